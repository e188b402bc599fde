import { isJsonObject, type JsonObject } from './api-exception';

/** How the phone's data meets the account's. */
export const LinkMode = {
  /** The phone is linked to this business already: its data and cursor stay. */
  normal: 'normal',
  /** The owner brings the phone's data to a business that is not on the server yet. */
  upload: 'upload',
  /** The business is on the server: the phone's rows are replaced by the server's. */
  download: 'download',
} as const;
export type LinkMode = (typeof LinkMode)[keyof typeof LinkMode];

/** What a guest phone holds of the demo data: none, the demo as it was loaded, or the demo someone has worked in since. */
export type GuestDemoState = 'none' | 'untouched' | 'workedIn';

export interface LoginResult {
  /** Which request opened the session: a login, or the sign-up of a new account. */
  readonly origin: 'login' | 'signup';
  readonly token: string;
  /** The answer without the token: the account map. */
  readonly me: JsonObject;
  readonly mode: LinkMode;
  /** A download would replace data that the phone's user entered. */
  readonly hasOwnData: boolean;
  /** Changes not yet sent by a phone linked before, or made in the demo data; a download would drop them. */
  readonly unsentRows: number;
  /** Linking deletes the phone's synced rows (a download, or an upload over the untouched demo data): a safety copy comes first. */
  readonly replacesRows: boolean;
  /** The phone holds the demo data worked in since it was loaded: it is the user's own data now. */
  readonly keptDemo: boolean;
}

export function businessOf(me: JsonObject): JsonObject {
  const business = me['business'];
  return isJsonObject(business) ? business : {};
}
