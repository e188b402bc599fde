/**
 * Tells the other contexts of the browser (tabs, the installed app) that
 * the session changed here: a sign-in, a logout, the end of a session. The
 * message carries nothing; each reads the vault again.
 */
export interface SessionChangeChannel {
  post(): void;
  subscribe(listener: () => void): () => void;
}
