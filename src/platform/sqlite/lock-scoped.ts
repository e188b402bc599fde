/**
 * What a read-ahead holds is only right while nothing else can change the
 * file: it serves pages between `begin` (the file's lock taken) and `end`
 * (the lock let go), and forgets them at either and at `suspend` (the file
 * written under the lock).
 */
export abstract class LockScoped {
  protected active = false;

  begin(): void {
    this.forget();
    this.active = true;
  }

  end(): void {
    this.forget();
    this.active = false;
  }

  suspend(): void {
    this.end();
  }

  protected abstract forget(): void;
}
