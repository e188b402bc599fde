import type { ApiClient } from './api-client';
import type { JsonObject } from './api-exception';

/** A user of the business account as the server lists it. */
export interface BusinessUser {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly role: 'owner' | 'staff';
  /** The server's flag as sent: true, false, or null when it sent none. */
  readonly isActive: boolean | null;
  /** The sections the user may work in; empty means every section. */
  readonly sections: readonly string[];
}

export interface BusinessUsers {
  /** In the server's order. */
  readonly users: readonly BusinessUser[];
  /** How many users may sign in, as the server counts them. */
  readonly active: number;
}

/** A new staff user: the phone number is the login, the password a first one to change. */
export interface NewUserBody {
  readonly phone: string;
  readonly name: string;
  readonly password: string;
  readonly sections: readonly string[];
}

/** The changes of an existing user; the phone number cannot change, and a password is sent only when a new one was typed. */
export interface UserChangesBody {
  readonly name: string;
  readonly password?: string;
  readonly sections: readonly string[];
  readonly is_active: boolean;
}

const USERS_PATH = '/api/business/users';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function userOf(entry: JsonObject): BusinessUser {
  const active = entry['is_active'];
  return {
    id: textOf(entry['id']),
    name: textOf(entry['name']),
    phone: textOf(entry['phone']),
    role: entry['role'] === 'owner' ? 'owner' : 'staff',
    isActive: typeof active === 'boolean' ? active : null,
    sections: Array.isArray(entry['sections']) ? entry['sections'].map(String) : [],
  };
}

/** Reads a list answer; what is missing counts as empty (no users, no active ones). */
export function usersOfAnswer(answer: JsonObject): BusinessUsers {
  const users = Array.isArray(answer['users']) ? answer['users'].filter((u): u is JsonObject => typeof u === 'object' && u !== null && !Array.isArray(u)) : [];
  const active = answer['active'];
  return { users: users.map(userOf), active: typeof active === 'number' && Number.isFinite(active) ? active : 0 };
}

/** The business's users; only an owner's session may ask. */
export async function listBusinessUsers(client: ApiClient): Promise<BusinessUsers> {
  return usersOfAnswer(await client.get(USERS_PATH));
}

export async function createBusinessUser(client: ApiClient, body: NewUserBody): Promise<void> {
  await client.post(USERS_PATH, body);
}

export async function updateBusinessUser(client: ApiClient, id: string, body: UserChangesBody): Promise<void> {
  await client.patch(`${USERS_PATH}/${encodeURIComponent(id)}`, body);
}
