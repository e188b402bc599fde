/*
 * Answers the sync API over local HTTP and lets a test disturb single requests. Each request is
 * parsed and recorded, draws at most one fault, and then goes to a handler that returns a JSON
 * body or throws an `HttpError`; `handle` alone turns either outcome into the response. A fault
 * may replace the handling, spoil the answer after it, or travel on to `pull`, which shapes its
 * page by it. Handlers run without awaiting, so two requests never interleave inside one. Tests
 * share `store`, `faults` and `requests` with the running server, and must call `close` to release
 * answers left hanging.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FaultPlan, type Fault } from './faults';
import { ServerTexts } from './server-texts';
import { ServerStore, type Json, type ServerSession, type ServerUser } from './server-store';

/**
 * `body` is the parsed JSON, null for an empty body, or the raw text when it does not parse.
 * `token` is null unless the Authorization header starts with "Bearer ".
 */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly token: string | null;
  readonly origin: string | null;
}

export interface SyncServerOptions {
  /** Rows per pull page. */
  readonly pageSize?: number;
}

/**
 * A finished result not yet written, so that `handle` can still drop it or cut it in half after
 * the store has changed.
 */
interface Answer {
  readonly status: number;
  readonly body: Json;
}

/**
 * A refusal thrown from any depth of a handler; `handle` answers it with `status`, and `code`
 * becomes the "error" field of the body.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Entries of the answer besides "error" and "message". */
    readonly extra: Json = {},
  ) {
    super(message);
  }
}

/**
 * A browser asks by OPTIONS before it sends a PATCH or an Authorization header across origins, and
 * goes on only if these lists allow them.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

/**
 * A sync server for tests: Node HTTP on 127.0.0.1 at a free port, the
 * whole API over an in-memory store, every request recorded, and faults
 * injected by endpoint. Tests start it and stop it; nothing of the app
 * imports it.
 */
export class SyncServer {
  readonly store = new ServerStore();
  readonly faults = new FaultPlan();
  readonly requests: RecordedRequest[] = [];
  /** Requests for endpoints the server does not know: a test expects none. */
  readonly unknown: RecordedRequest[] = [];
  /**
   * Read afresh at each pull, so a test may change it between two pages.
   */
  pageSize: number;
  /** The most requests that were ever in flight together. */
  maxInFlight = 0;
  /**
   * Lowered when a response closes, so a stalled request counts until its connection ends.
   */
  private inFlight = 0;
  /**
   * Responses left open on purpose; `close` destroys them, as nothing else here would end them.
   */
  private readonly stalled = new Set<ServerResponse>();

  /**
   * Private because `url` needs the port, which is known only once the server listens; `start`
   * does things in that order.
   */
  private constructor(
    private readonly server: Server,
    readonly url: string,
    options: SyncServerOptions,
  ) {
    this.pageSize = options.pageSize ?? 500;
  }

  static async start(options: SyncServerOptions = {}): Promise<SyncServer> {
    let instance: SyncServer | null = null;
    // `instance` is still null here and is read only when a request comes in. The port is not
    // handed out before `start` returns, by which time it is set.
    const server = createServer((req, res) => void instance!.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      // Without this listener a failure to bind would leave `start` waiting instead of rejecting.
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    instance = new SyncServer(server, `http://127.0.0.1:${port}`, options);
    return instance;
  }

  async close(): Promise<void> {
    // `server.close` calls back only when its connections have ended, so stalled responses and
    // kept-alive sockets are cut first; otherwise a test could hang here.
    for (const res of this.stalled) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The recorded requests to one endpoint. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** An owner with a business, ready to sign up from a phone: no phone has called yet. */
  addOwner(fields: { phone?: string; password?: string; initialized?: boolean } = {}): { business: ReturnType<ServerStore['addBusiness']>; owner: ServerUser } {
    const business = this.store.addBusiness({ initialized: fields.initialized ?? false });
    const owner = this.store.addUser(business.id, {
      phone: fields.phone ?? '09120000001',
      password: fields.password ?? 'secret-1',
      role: 'owner',
      name: 'مدیر',
    });
    return { business, owner };
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.url);
    const origin = req.headers.origin ?? null;
    // Set before any answer is written, so injected errors carry the CORS headers too and a
    // browser can read them. The answer differs by origin, hence `Vary`.
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    res.setHeader('Vary', 'Origin');
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    // Returns before the recording and before `faults.take`: a preflight neither shows up in
    // `requests` nor uses up a fault's `skip` or `times`.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const text = await readBody(req);
    let body: unknown;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      body = text;
    }
    const auth = req.headers.authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
    const recorded: RecordedRequest = { method: req.method ?? '', path: url.pathname, query: Object.fromEntries(url.searchParams), body, token, origin };
    // Recorded before the fault is drawn, so a request that is dropped or never answered still
    // appears in the list.
    this.requests.push(recorded);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // "close" fires after a finished answer as well as after `destroy`, so each request is
    // subtracted once however it ends.
    res.once('close', () => this.inFlight--);

    // Taking a fault uses it up, so this is called once per request and the result is handed on to
    // `answerFault` and `route`.
    const fault = this.faults.take(url.pathname);
    // The request is handled after the pause, so it sees what other requests stored in the
    // meantime.
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    if (fault !== null && this.answerFault(fault, res)) return;
    let answer: Answer;
    try {
      answer = this.route(recorded, fault);
    } catch (error) {
      // Only deliberate refusals become API answers; any other error is rethrown, not disguised as
      // one.
      if (!(error instanceof HttpError)) throw error;
      answer = { status: error.status, body: { ...error.extra, error: error.code, message: error.message } };
    }
    // Only a drop with `afterHandling` gets this far: the change is in the store, but the phone
    // sees a broken connection and cannot tell.
    if (fault?.kind === 'drop') {
      res.destroy();
      return;
    }
    const payload = JSON.stringify(answer.body);
    // The full length is announced but half the characters are sent, so the client keeps waiting.
    // For `{"results":[]}`, Content-Length is 14 and 7 characters go out.
    if (fault?.kind === 'stall') {
      res.writeHead(answer.status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) });
      res.write(payload.slice(0, Math.floor(payload.length / 2)));
      this.stalled.add(res);
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' }).end(payload);
  }

  /** Faults that replace the handling; true when the request is answered (or left) already. */
  private answerFault(fault: Fault, res: ServerResponse): boolean {
    switch (fault.kind) {
      case 'drop':
        // False lets `route` run first; `handle` then destroys the response.
        if (fault.afterHandling === true) return false;
        res.destroy();
        return true;
      case 'status':
        res
          .writeHead(fault.status, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ error: fault.error ?? `injected_${fault.status}`, message: fault.message ?? ServerTexts.injected(fault.status) }));
        return true;
      case 'stall':
        if (fault.body === true) return false;
        this.stalled.add(res);
        return true;
      case 'answer':
        res.writeHead(fault.status ?? 200, { 'Content-Type': 'application/json', ...fault.headers }).end(fault.text);
        return true;
      // A delay has already been waited out; `duplicate`, `replay` and `rewrite` take effect in
      // `pull` and change nothing at other endpoints.
      default:
        return false;
    }
  }

  private route(request: RecordedRequest, fault: Fault | null): Answer {
    const key = `${request.method} ${request.path}`;
    // A missing or malformed body becomes an empty map, so handlers need only check single fields.
    const body = isObject(request.body) ? request.body : {};
    switch (key) {
      case 'POST /api/auth/login':
        return ok(this.login(body));
      case 'POST /api/auth/signup':
        return ok(this.signup(body));
      case 'POST /api/auth/logout':
      case 'POST /api/auth/close':
        // Needs no valid session, so repeating it succeeds. The session is deleted, not revoked:
        // its device stops counting towards the limit, and later use of the token gives
        // `session_invalid`.
        if (request.token !== null) this.store.sessions.delete(request.token);
        return ok({});
      case 'POST /api/auth/password':
        return ok(this.changePassword(request, body));
      case 'GET /api/me':
        return ok(this.store.accountOf(this.user(request), request.query['logo_version'] ?? null));
      case 'POST /api/sync/push':
        return ok(this.push(request, body));
      case 'GET /api/sync/pull':
        return ok(this.pull(request, fault));
      case 'GET /api/sync/stats':
        return ok({ tables: this.store.countsOf(this.user(request).businessId) });
      case 'POST /api/sync/initialize':
        return ok(this.initialize(request, body));
      case 'PATCH /api/business/theme':
        return ok(this.setTheme(request, body));
      case 'GET /api/business/users':
        return ok(this.usersOf(this.owner(request)));
      case 'POST /api/business/users':
        return ok(this.addStaff(request, body));
      case 'GET /api/app/latest':
        return ok({ code: 0, url: null });
    }
    if (request.method === 'PATCH' && request.path.startsWith('/api/business/users/')) {
      return ok(this.updateUser(request, decodeURIComponent(request.path.slice('/api/business/users/'.length)), body));
    }
    // A known path with the wrong method also ends here, such as GET on the push endpoint.
    this.unknown.push(request);
    throw new HttpError(404, 'not_found', ServerTexts.notFound);
  }

  /**
   * Resolves the token or throws 401 with a code that tells the three cases apart. `lastSeenAt`
   * moves before the revoked check, so a refused call still counts as contact.
   */
  private session(request: RecordedRequest, allowRevoked = false): ServerSession {
    if (request.token === null) throw new HttpError(401, 'no_session', ServerTexts.noSession);
    const session = this.store.sessions.get(request.token);
    if (session === undefined) throw new HttpError(401, 'session_invalid', ServerTexts.sessionInvalid);
    session.lastSeenAt = new Date().toISOString();
    if (session.revoked && !allowRevoked) {
      const user = this.store.users.get(session.userId);
      throw new HttpError(401, 'session_revoked', user?.active === false ? ServerTexts.userInactive : ServerTexts.sessionRevoked);
    }
    return session;
  }

  private user(request: RecordedRequest, allowRevoked = false): ServerUser {
    return this.store.users.get(this.session(request, allowRevoked).userId)!;
  }

  private owner(request: RecordedRequest): ServerUser {
    const user = this.user(request);
    if (user.role !== 'owner') throw new HttpError(403, 'owner_only', ServerTexts.ownerOnly);
    return user;
  }

  /**
   * The password is checked before `active`, so only someone who knows it learns that the account
   * is inactive.
   */
  private login(body: Json): Json {
    const user = [...this.store.users.values()].find((u) => u.phone === body['phone']);
    if (user === undefined || user.password !== body['password']) throw new HttpError(401, 'wrong_password', ServerTexts.wrongPassword);
    if (!user.active) throw new HttpError(403, 'user_inactive', ServerTexts.userInactive);
    const device = isObject(body['device']) ? body['device'] : {};
    const deviceId = typeof device['id'] === 'string' ? device['id'] : '';
    const business = this.store.businesses.get(user.businessId)!;
    const devices = this.store.devicesOf(user.id);
    // A device that already has a session in the store passes whatever the count. With a limit of
    // 3 and three other devices, a new one gets 409 and the device list, unless it sends
    // `replace`.
    if (!devices.has(deviceId) && devices.size >= business.deviceLimit) {
      if (body['replace'] !== true) throw new HttpError(409, 'device_limit', ServerTexts.deviceLimit, { devices: this.store.deviceListOf(user.id) });
      // Must come before `openSession`, or the new session would be revoked along with the old
      // ones.
      for (const session of this.store.sessionsOf(user.id)) session.revoked = true;
    }
    const session = this.store.openSession(user, deviceId, typeof device['model'] === 'string' ? device['model'] : '');
    return { ...this.store.accountOf(user, null), token: session.token };
  }

  /**
   * Both checks precede `addBusiness`, so a refused sign-up leaves no business without an owner.
   * Phones must be unique across all businesses because `login` finds a user by phone alone.
   */
  private signup(body: Json): Json {
    const phone = body['phone'];
    if (typeof phone !== 'string' || typeof body['password'] !== 'string') throw new HttpError(400, 'bad_request', ServerTexts.badRequest);
    if ([...this.store.users.values()].some((u) => u.phone === phone)) throw new HttpError(409, 'phone_taken', ServerTexts.phoneTaken);
    const business = this.store.addBusiness({ name: String(body['business_name'] ?? ''), businessType: String(body['business_type'] ?? 'cafe') });
    const owner = this.store.addUser(business.id, { phone, password: body['password'], name: String(body['owner_name'] ?? ''), role: 'owner' });
    const device = isObject(body['device']) ? body['device'] : {};
    const session = this.store.openSession(owner, String(device['id'] ?? ''), typeof device['model'] === 'string' ? device['model'] : '');
    return { ...this.store.accountOf(owner, null), token: session.token };
  }

  private changePassword(request: RecordedRequest, body: Json): Json {
    const user = this.user(request);
    if (body['old'] !== user.password || typeof body['new'] !== 'string') throw new HttpError(400, 'wrong_password', ServerTexts.wrongPassword);
    user.password = body['new'];
    user.mustChangePassword = false;
    return this.store.accountOf(user, null);
  }

  /**
   * Takes a revoked session too, so a phone that was cut off can still deliver its edits.
   */
  private push(request: RecordedRequest, body: Json): Json {
    const session = this.session(request, true);
    const user = this.store.users.get(session.userId)!;
    const changes = body['changes'];
    if (!Array.isArray(changes) || typeof body['cursor'] !== 'number') throw new HttpError(400, 'bad_request', ServerTexts.badRequest);
    const entries = changes.filter(isObject);
    // Checked for the whole batch before the first upsert: one refused row among three means 422
    // and none of them stored.
    if (entries.some((c) => this.store.refusedRows.has(`${String(c['tbl'])}/${String(c['id'])}`)))
      throw new HttpError(422, 'row_refused', ServerTexts.rowRefused);
    const results: Json[] = [];
    for (const change of entries) {
      const { tbl, id, data } = change;
      // A malformed entry is skipped and missing from `results`, which therefore names only rows
      // that were stored.
      if (typeof tbl !== 'string' || typeof id !== 'string' || !isObject(data)) continue;
      this.store.upsert(user.businessId, tbl, id, data);
      results.push({ tbl, id });
    }
    return session.revoked ? { results, session: 'revoked' } : { results };
  }

  /**
   * Sends the rows numbered above `since`. With rows 1 to 5 and a page size of 2, `since` 0 gives
   * rows 1 and 2, cursor 2 and `more` true; `since` 4 gives row 5 and `more` false. A cursor that
   * is not a finite number counts as 0.
   */
  private pull(request: RecordedRequest, fault: Fault | null): Json {
    const user = this.user(request);
    const since = fault?.kind === 'replay' ? 0 : Number(request.query['since'] ?? '0');
    const page = this.store.rowsAfter(user.businessId, Number.isFinite(since) ? since : 0, this.pageSize);
    let rows = page.rows.map((r) => ({ tbl: r.tbl, id: r.id, data: r.data }));
    // Doubled after the page is cut, so a page of 2 carries 4 rows while its cursor stays the
    // same.
    if (fault?.kind === 'duplicate') rows = rows.flatMap((r) => [r, r]);
    const answer: Json = { rows, cursor: page.cursor, more: page.more };
    return fault?.kind === 'rewrite' ? { ...answer, ...fault.fields } : answer;
  }

  private initialize(request: RecordedRequest, body: Json): Json {
    const business = this.store.businesses.get(this.owner(request).businessId)!;
    if (typeof body['name'] === 'string') business.name = body['name'];
    if (typeof body['business_type'] === 'string') business.businessType = body['business_type'];
    if (typeof body['currency'] === 'string') business.currency = body['currency'];
    if (isObject(body['theme'])) business.theme = body['theme'];
    // The logo is taken on the first call only, while the fields above are overwritten each time.
    // The flag must be set after this block, or no logo would ever be stored.
    if (!business.initialized) {
      business.logo = typeof body['logo'] === 'string' ? body['logo'] : null;
      if (business.logo !== null) business.logoVersion++;
    }
    business.initialized = true;
    return {};
  }

  private setTheme(request: RecordedRequest, body: Json): Json {
    const business = this.store.businesses.get(this.owner(request).businessId)!;
    if (!isObject(body['theme'])) throw new HttpError(400, 'bad_request', ServerTexts.badRequest);
    business.theme = body['theme'];
    return {};
  }

  /** The business's users, the owner first, and how many may sign in. */
  private usersOf(owner: ServerUser): Json {
    // The sort is stable, so users of the same role stay in the order they were added.
    const users = [...this.store.users.values()]
      .filter((u) => u.businessId === owner.businessId)
      .sort((a, b) => (a.role === b.role ? 0 : a.role === 'owner' ? -1 : 1));
    return {
      users: users.map((u) => ({ id: u.id, name: u.name, phone: u.phone, role: u.role, is_active: u.active, sections: u.sections })),
      active: users.filter((u) => u.active).length,
    };
  }

  /**
   * The owner chose this password, so `mustChangePassword` stays set until the user goes through
   * `changePassword`.
   */
  private addStaff(request: RecordedRequest, body: Json): Json {
    const owner = this.owner(request);
    const phone = body['phone'];
    if (typeof phone !== 'string' || typeof body['password'] !== 'string') throw new HttpError(400, 'bad_request', ServerTexts.badRequest);
    if ([...this.store.users.values()].some((u) => u.phone === phone)) throw new HttpError(409, 'phone_taken', ServerTexts.phoneTaken);
    const sections = Array.isArray(body['sections']) ? body['sections'].map(String) : [];
    const staff = this.store.addUser(owner.businessId, {
      phone,
      password: body['password'],
      name: String(body['name'] ?? ''),
      role: 'staff',
      sections,
      mustChangePassword: true,
    });
    return { id: staff.id };
  }

  private updateUser(request: RecordedRequest, id: string, body: Json): Json {
    const owner = this.owner(request);
    const user = this.store.users.get(id);
    // A user of another business gets the same 404 as an unknown id.
    if (user === undefined || user.businessId !== owner.businessId) throw new HttpError(404, 'not_found', ServerTexts.notFound);
    if (typeof body['name'] === 'string') user.name = body['name'];
    if (Array.isArray(body['sections'])) user.sections = body['sections'].map(String);
    if (typeof body['password'] === 'string') {
      user.password = body['password'];
      user.mustChangePassword = true;
    }
    // Deactivating also revokes the user's sessions; activating restores only the flag, so the
    // user has to log in again. Without `is_active` neither line applies.
    if (body['is_active'] === false) this.store.deactivate(user.id);
    if (body['is_active'] === true) user.active = true;
    return { id: user.id };
  }
}

function ok(body: Json): Answer {
  return { status: 200, body };
}

/**
 * `typeof` gives "object" for null and arrays as well, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined before decoding, because a Persian letter takes several bytes and may be
    // split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
