/*
 * Checks the user-account calls in two steps: first how a list answer is read from plain objects,
 * with no request sent, then creating, listing and changing users through ApiClient against a test
 * server. The second part compares the server's own store with what the calls sent, and each test
 * there starts with an owner of her own, so their users do not mix.
 */
import { describe, expect, it } from 'vitest';
import { ServerTexts } from '../../../test/sync-server/server-texts';
import type { SyncServer } from '../../../test/sync-server/sync-server';
import { withSyncServer } from '../../../test/sync-server/with-sync-server';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { createBusinessUser, listBusinessUsers, updateBusinessUser, usersOfAnswer } from './business-users';

let server: SyncServer;
withSyncServer((s) => (server = s));

let counter = 0;
/**
 * The prefix and seven padded digits: the first call gives 09380000001. No number comes twice,
 * which matters because the server refuses a phone already taken.
 */
const number = () => `0938${String(++counter).padStart(7, '0')}`;

/** An owner's client and the server's view of her business. */
function ownerClient() {
  const { owner } = server.addOwner({ phone: number() });
  const token = server.store.openSession(owner, 'phone-1').token;
  return { owner, client: new ApiClient({ baseUrl: server.url, token }) };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe('reading a users answer', () => {
  // The second case has an active user yet counts 0, since the count is taken from the answer and
  // never worked out from the list. A missing flag stays null rather than becoming false.
  it.each<[string, Record<string, unknown>, ReturnType<typeof usersOfAnswer>]>([
    ['nothing at all', {}, { users: [], active: 0 }],
    [
      'no count',
      { users: [{ id: 'u', phone: '0912', role: 'owner', is_active: true }] },
      { users: [{ id: 'u', name: '', phone: '0912', role: 'owner', isActive: true, sections: [] }], active: 0 },
    ],
    [
      'a staff user without a flag, and entries that are not users',
      { users: [{ id: 's', name: 'سارا', phone: '0935', role: 'staff', sections: ['a', 'b'] }, 'x', null], active: 1 },
      { users: [{ id: 's', name: 'سارا', phone: '0935', role: 'staff', isActive: null, sections: ['a', 'b'] }], active: 1 },
    ],
  ])('%s', (_name, answer, read) => {
    expect(usersOfAnswer(answer)).toEqual(read);
  });
});

describe('the users of a business on the server', () => {
  it('creates a staff user, lists it after the owner with the count of active users, and changes it', async () => {
    const { owner, client } = ownerClient();
    const phone = number();
    await createBusinessUser(client, { phone, name: 'سارا', password: ' pass 1', sections: ['cafe'] });
    // createBusinessUser returns nothing, so the new user is found by phone in the store. The
    // object is the store's own: the checks after the update read the changed values from it.
    const staff = [...server.store.users.values()].find((u) => u.phone === phone)!;
    expect(staff).toMatchObject({ businessId: owner.businessId, role: 'staff', password: ' pass 1', sections: ['cafe'], mustChangePassword: true });

    const listed = await listBusinessUsers(client);
    expect(listed.active).toBe(2);
    expect(listed.users.map((u) => [u.role, u.phone, u.isActive])).toEqual([
      ['owner', owner.phone, true],
      ['staff', phone, true],
    ]);

    // Without a password the body has no such key and the stored one stays, while the empty
    // sections list replaces `cafe`.
    await updateBusinessUser(client, staff.id, { name: 'سارا ک', sections: [], is_active: false });
    expect(staff).toMatchObject({ name: 'سارا ک', sections: [], active: false, password: ' pass 1' });
    expect((await listBusinessUsers(client)).active).toBe(1);
    client.close();
  });

  it('puts an id in the path percent-encoded', async () => {
    const { owner, client } = ownerClient();
    // Put in unencoded, the slash would split the id into two path segments and the question mark
    // would begin a query, so the request would miss this user.
    const odd = server.store.addUser(owner.businessId, { id: 'a/b c?d', phone: number(), password: 'secret', role: 'staff' });
    await updateBusinessUser(client, odd.id, { name: 'نام', password: 'secret-2', sections: ['x'], is_active: true });
    expect(server.requests.at(-1)?.path).toBe('/api/business/users/a%2Fb%20c%3Fd');
    expect(odd).toMatchObject({ name: 'نام', password: 'secret-2', sections: ['x'] });
    client.close();
  });

  it("gives the server's refusals as ApiException with its sentence", async () => {
    const { owner, client } = ownerClient();
    const taken = await failureOf(createBusinessUser(client, { phone: owner.phone, name: '', password: 'secret', sections: [] }));
    expect(taken).toBeInstanceOf(ApiException);
    expect(taken).toMatchObject({ status: 409, message: ServerTexts.phoneTaken });

    const staff = server.store.addUser(owner.businessId, { phone: number(), password: 'secret', role: 'staff' });
    const staffClient = new ApiClient({ baseUrl: server.url, token: server.store.openSession(staff, 'phone-2').token });
    expect(await failureOf(listBusinessUsers(staffClient))).toMatchObject({ status: 403, message: ServerTexts.ownerOnly });

    // A dropped connection passes through as the client's own exception, with status 0 because no
    // answer came.
    server.faults.add('/api/business/users', { kind: 'drop' });
    expect(await failureOf(listBusinessUsers(client))).toMatchObject({ status: 0, code: 'offline' });
    client.close();
    staffClient.close();
  });
});
