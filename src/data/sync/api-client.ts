import { ApiException, isJsonObject, type JsonObject } from './api-exception';
import { SyncTexts } from './sync-texts';

/** The whole answer, headers and body, must arrive within this. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface ApiClientOptions {
  /** The base address, without a trailing slash; empty when none is set. */
  readonly baseUrl: string;
  readonly token?: string | null;
  readonly timeoutMs?: number;
  readonly fetch?: typeof globalThis.fetch;
}

/** Makes the client of one operation. */
export type ApiClientFactory = (baseUrl: string, token: string | null) => ApiClient;

/**
 * The JSON-over-HTTP client of the sync server for one operation: one
 * request at a time, closed when the operation ends, which also ends a
 * request still in flight. It sends no cookies, keeps no cache and follows
 * no redirect, so the token goes to the one address it was made for.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly token: string | null;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof globalThis.fetch;
  private readonly controller = new AbortController();

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.token = options.token ?? null;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonObject> {
    return this.send('GET', path, query, undefined);
  }

  post(path: string, body?: unknown): Promise<JsonObject> {
    return this.send('POST', path, undefined, JSON.stringify(body ?? {}));
  }

  patch(path: string, body: unknown): Promise<JsonObject> {
    return this.send('PATCH', path, undefined, JSON.stringify(body));
  }

  /** Ends what is in flight; every later request fails as offline. */
  close(): void {
    this.controller.abort();
  }

  private async send(method: string, path: string, query: Readonly<Record<string, string>> | undefined, body: string | undefined): Promise<JsonObject> {
    if (this.baseUrl === '') throw ApiException.noServer();
    if (this.controller.signal.aborted) throw ApiException.offline();
    const url = new URL(this.baseUrl + path);
    if (query !== undefined) url.search = new URLSearchParams(query).toString();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (this.token !== null) headers['Authorization'] = `Bearer ${this.token}`;

    const request = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      request.abort();
    }, this.timeoutMs);
    const onClose = () => request.abort();
    this.controller.signal.addEventListener('abort', onClose);
    let status: number;
    let bytes: Uint8Array;
    try {
      const init: RequestInit = {
        method,
        headers,
        signal: request.signal,
        redirect: 'error',
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      };
      if (body !== undefined) init.body = body;
      const response = await this.fetchImpl(url, init);
      status = response.status;
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw transportFailure(error, timedOut);
    } finally {
      clearTimeout(timer);
      this.controller.signal.removeEventListener('abort', onClose);
    }
    const object = decodeAnswer(bytes);
    if (status >= 200 && status <= 299) return object;
    const code = object['error'] === undefined || object['error'] === null ? `http_${status}` : String(object['error']);
    const message = object['message'] === undefined || object['message'] === null ? SyncTexts.serverError(status) : String(object['message']);
    throw new ApiException(status, code, message, object);
  }
}

/** Node tells a failed TLS handshake apart by the cause's code; a browser says nothing but "failed". */
const TLS_CAUSE = /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH)/;

/**
 * The failure of a request that got no whole answer. A closed client, a
 * refused redirect, a dropped connection and every other network error of
 * fetch count as offline; anything else (a fault of ours) passes through.
 */
function transportFailure(error: unknown, timedOut: boolean): unknown {
  if (timedOut) return ApiException.timeout();
  const isAbort = error instanceof Error && error.name === 'AbortError';
  if (!(error instanceof TypeError) && !isAbort) return error;
  const cause = (error as { cause?: { code?: unknown } }).cause;
  if (typeof cause?.code === 'string' && TLS_CAUSE.test(cause.code)) return ApiException.tls();
  return ApiException.offline();
}

/** The answer as an object: not UTF-8 or not JSON gives {}; JSON that is not an object v gives {"data": v}. */
export function decodeAnswer(bytes: Uint8Array): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return {};
  }
  return isJsonObject(value) ? value : { data: value };
}
