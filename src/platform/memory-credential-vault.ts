import type { CredentialVault, StoredCredential } from '../data/sync/credential-vault';

/** The vault of Node tests and of code that runs without a page: the token in memory. */
export class MemoryCredentialVault implements CredentialVault {
  private stored: StoredCredential | null = null;

  read(): Promise<StoredCredential | null> {
    return Promise.resolve(this.stored);
  }

  write(credential: StoredCredential): Promise<void> {
    this.stored = { ...credential };
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.stored = null;
    return Promise.resolve();
  }
}
