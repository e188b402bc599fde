/** The session token with the origin of the server that issued it. */
export interface StoredCredential {
  readonly token: string;
  readonly origin: string;
}

/**
 * Protected storage of the session token. The browser's keeps it encrypted
 * under a key that cannot leave the browser; tests use one in memory. The
 * sync layer holds only this interface: start-up hands in the platform's.
 */
export interface CredentialVault {
  read(): Promise<StoredCredential | null>;
  write(credential: StoredCredential): Promise<void>;
  clear(): Promise<void>;
}
