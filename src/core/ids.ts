import { v4 as uuidV4, v5 as uuidV5 } from 'uuid';

/** The id of the one business this database holds; every row's business_id. */
export const LOCAL_BUSINESS_ID = '00000000-0000-4000-8000-0000000000b1';

/** The URL namespace of RFC 4122, in which every name-based id is made. */
const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** A random version-4 UUID: 36 lower-case characters with hyphens. */
export function newId(): string {
  return uuidV4();
}

/**
 * A version-5 UUID of the UTF-8 bytes of `name`, so that every phone makes
 * the same id for the same name.
 */
export function nameBasedId(name: string): string {
  return uuidV5(name, URL_NAMESPACE);
}
