/*
 * Sends real HTTP requests through ApiClient to a test server and checks both directions: what
 * arrives there (query, body, token) and what the caller gets back, an object or an ApiException.
 * Most tests plant a fault for a path, make a client and compare the outcome with the expected
 * code or object. The server is started once and shared, so its faults and request log are emptied
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SyncServer } from '../../../test/sync-server/sync-server';
import { ApiClient, decodeAnswer } from './api-client';
import { ApiException } from './api-exception';
import { SyncTexts } from './sync-texts';

let server: SyncServer;
beforeAll(async () => {
  server = await SyncServer.start();
});
afterAll(() => server.close());
// Tests read the log by position or as a whole (`requests[0]`, a count of 3), so each must start
// with an empty log and no fault left over from the one before.
afterEach(() => {
  expect(server.unknown).toEqual([]);
  server.faults.clear();
  server.requests.length = 0;
});

const client = (token: string | null = null, timeoutMs?: number) =>
  new ApiClient({ baseUrl: server.url, token, ...(timeoutMs === undefined ? {} : { timeoutMs }) });

/**
 * A promise that resolves turns into null and fails the instance check, so a request that
 * unexpectedly succeeds cannot pass for a failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('ApiClient against the test server', () => {
  it('sends nothing without a base address', async () => {
    const error = await failure(new ApiClient({ baseUrl: '' }).get('/api/me'));
    expect([error.status, error.code, error.message]).toEqual([0, 'no_server', SyncTexts.noServer]);
    expect(server.requests).toEqual([]);
  });

  it('sends the token, the JSON type and "{}" for a post without a body', async () => {
    const api = client('t0k3n');
    await api.post('/api/auth/logout');
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/auth/logout', body: {}, token: 't0k3n' });
    api.close();
  });

  it('replaces a query in the path with the query map, and keeps it without one', async () => {
    const { owner } = server.addOwner({ phone: '0911' });
    const token = server.store.openSession(owner, 'd').token;
    const api = client(token);
    // Assigning `url.search` drops the whole query of the path, so `logo_version=1` gives way to
    // `x y`; the second call passes no map and its `1` stays.
    await api.get('/api/me?logo_version=1', { logo_version: 'x y' });
    await api.get('/api/me?logo_version=1');
    expect(server.requests.map((r) => r.query)).toEqual([{ logo_version: 'x y' }, { logo_version: '1' }]);
    api.close();
  });

  // The first two bodies do not parse, so decodeAnswer gives {} and the code is built from the
  // status, 502 giving `http_502`; the third supplies both code and message itself.
  it.each([
    ['an empty error body', 502, '', 'http_502', SyncTexts.serverError(502)],
    ['an error body that is not JSON', 500, '<html>', 'http_500', SyncTexts.serverError(500)],
    ["the server's code and message", 401, JSON.stringify({ error: 'session_invalid', message: 'نشست تمام شد.' }), 'session_invalid', 'نشست تمام شد.'],
  ])('turns %s into its code and sentence', async (_name, status, text, code, message) => {
    server.faults.add('/api/me', { kind: 'answer', status, text });
    const error = await failure(client('x').get('/api/me'));
    expect([error.status, error.code, error.message]).toEqual([status, code, message]);
    expect(error.body).toEqual(decodeAnswer(new TextEncoder().encode(text)));
  });

  it.each([
    ['an empty 2xx body', '', {}],
    ['a JSON array', '[1,2]', { data: [1, 2] }],
    ['a JSON number', '7', { data: 7 }],
  ])('answers %s as an object', async (_name, text, expected) => {
    server.faults.add('/api/me', { kind: 'answer', text });
    expect(await client().get('/api/me')).toEqual(expected);
  });

  it('gives timeout when the headers, or the body, never come', async () => {
    server.faults.add('/api/me', { kind: 'stall' });
    // The client's timer is cleared only once the body has been read, so headers that arrive in
    // time do not stop it: both stalls end after 150 ms.
    server.faults.add('/api/sync/stats', { kind: 'stall', body: true });
    expect((await failure(client('x', 150).get('/api/me'))).code).toBe('timeout');
    const { owner } = server.addOwner({ phone: '0912' });
    expect((await failure(client(server.store.openSession(owner, 'd').token, 150).get('/api/sync/stats'))).code).toBe('timeout');
  });

  it('gives offline for a dropped connection, a refused redirect and a closed client', async () => {
    server.faults.add('/api/me', { kind: 'drop' });
    expect((await failure(client().get('/api/me'))).code).toBe('offline');

    // `redirect: 'error'` makes fetch reject with a TypeError, which counts as offline, and the
    // target never receives the token.
    server.faults.add('/api/me', { kind: 'answer', status: 302, text: '', headers: { Location: `${server.url}/api/app/latest` } });
    expect((await failure(client('secret').get('/api/me'))).code).toBe('offline');
    expect(server.requestsTo('/api/app/latest')).toEqual([]);

    server.faults.add('/api/me', { kind: 'stall' });
    const api = client();
    const pending = api.get('/api/me');
    // The dropped and the redirected request are the first two; waiting for the third makes sure
    // close() meets a request in flight, not one still to be sent.
    await expect.poll(() => server.requestsTo('/api/me').length).toBe(3);
    api.close();
    expect((await failure(pending)).code).toBe('offline');
    expect((await failure(api.get('/api/me'))).code).toBe('offline');
  });

  it('gives offline when nothing listens, and tls when the other side does not speak it', async () => {
    const closed = await SyncServer.start();
    const url = closed.url;
    await closed.close();
    expect((await failure(new ApiClient({ baseUrl: url }).get('/api/me'))).code).toBe('offline');
    expect((await failure(new ApiClient({ baseUrl: server.url.replace('http:', 'https:') }).get('/api/me'))).code).toBe('tls');
  });

  it('keeps the token and the address out of every failure it raises', async () => {
    const token = 'very-secret-token-42';
    server.faults.add('/api/me', { kind: 'answer', status: 500, text: 'x' });
    server.faults.add('/api/sync/stats', { kind: 'drop' });
    const texts: string[] = [];
    for (const path of ['/api/me', '/api/sync/stats']) {
      const error = await failure(client(token).get(path));
      // JSON.stringify skips an Error's message and stack, which are not enumerable, so those are
      // checked on their own; it does cover status, code and body.
      texts.push(String(error), error.message, error.stack ?? '', JSON.stringify(error));
    }
    for (const text of texts) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(server.url);
    }
  });
});
