import { HttpExceptions } from './enums/http_exceptions';
import { HttpMethods } from './enums/http_methods';
import {
  ClientErrorException,
  ServerErrorException,
  expiredTokenMessage,
} from './exceptions/http_call_exception';
import { throwConnectionException } from './connection_probe';
import { decodeJwtClaims } from './jwt';
import type { Auth } from './models/auth';
import { readResponse, type HttpResponse } from './models/http_response';
import { httpSettings, type Resolver } from './resolver';

export type QueryValue = string | number | boolean;
export type Queries = Readonly<Record<string, QueryValue>>;
/** A JSON value to encode, or JSON text that goes out as it is. */
export type RequestBody = unknown;
export type Mapper<T> = (decoded: unknown) => T;

/** Time allowed for a whole exchange, both attempts and the body included. */
export const defaultTimeoutMs = 10_000;

export interface HttpClientOptions {
  /** @default 10000 @unit milliseconds */
  timeoutMs?: number | undefined;
  /** Overrides the resolver installed with `configureHttp`. */
  resolver?: Resolver | undefined;
  /** Overrides the probe host installed with `configureHttp`. */
  probeHost?: string | undefined;
  /** Replaces the global fetch (for tests or instrumentation). */
  fetch?: typeof fetch | undefined;
  /** Current time in epoch milliseconds, for the token's expiry. */
  now?: (() => number) | undefined;
  /**
   * Sends the token with the first attempt when the client holds one that has not expired,
   * saving the refused round trip; a 401 to it is then the answer. A token that has expired,
   * or cannot be read, still goes the default way.
   * @default false (the first attempt goes without credentials; a 401 earns one retry)
   */
  credentialsFirst?: boolean | undefined;
}

const bodyMethods: ReadonlySet<HttpMethods> = new Set([
  HttpMethods.POST,
  HttpMethods.PUT,
  HttpMethods.PATCH,
]);

/** The one client for the gateway: bound to a base address and an authentication record. */
export class TolveraCustomHttp {
  readonly auth: Auth;
  readonly baseAddress: string;
  readonly timeoutMs: number;
  private readonly _options: HttpClientOptions;
  private readonly _fetch: typeof fetch;

  constructor(auth: Auth, baseAddress: string, options: HttpClientOptions = {}) {
    this.auth = auth;
    this.baseAddress = baseAddress.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this._options = options;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  customGet<T>(mapper: Mapper<T>, path = '', queries: Queries = {}): Promise<T> {
    return this._baseCall(mapper, HttpMethods.GET, path, queries, undefined);
  }

  customPost<T>(
    body: RequestBody,
    mapper: Mapper<T>,
    path = '',
    queries: Queries = {},
  ): Promise<T> {
    return this._baseCall(mapper, HttpMethods.POST, path, queries, body);
  }

  customPatch<T>(body: RequestBody, mapper: Mapper<T>, path: string): Promise<T> {
    return this._baseCall(mapper, HttpMethods.PATCH, path, {}, body);
  }

  async _baseCall<T>(
    mapper: Mapper<T>,
    method: HttpMethods,
    path: string,
    queries: Queries,
    body: RequestBody,
  ): Promise<T> {
    // Parsed here so that a malformed address fails as itself, not as a lost connection.
    const url = new URL(this.baseAddress + path + this._formatQueries(queries));
    // Encoded once, outside the exchange, so an unencodable body fails as itself too.
    const payload = bodyMethods.has(method) ? encodeBody(body) : undefined;
    const signal = AbortSignal.timeout(this.timeoutMs);
    let answer: HttpResponse;
    try {
      answer = await this._exchange(method, payload, url, signal);
    } catch (error) {
      // fetch reports a failed connection as a TypeError; a time-out as an abort.
      if (signal.aborted || error instanceof TypeError) {
        return this.throwConnectionException(this.baseAddress + path);
      }
      throw error;
    }

    // A browser hides a redirect it was told not to follow behind an opaque answer of status 0.
    const status = answer.redirected ? 300 : answer.status;
    if (status >= 200 && status <= 299) return mapper(answer.data);
    if (status === 401) throw this._unauthorized(answer);
    if (status >= 300 && status <= 499) {
      throw new ClientErrorException(HttpExceptions.ClientError, '', answer);
    }
    if (status >= 500 && status <= 599) {
      throw new ServerErrorException(HttpExceptions.ServerError, '', answer);
    }
    throw new Error(`Unexpected answer status ${status} from ${url.origin}${url.pathname}`);
  }

  /** The first attempt goes without credentials; a 401 earns one credentialed retry. */
  private async _exchange(
    method: HttpMethods,
    body: string | undefined,
    url: URL,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    if (this._options.credentialsFirst && this._tokenIsCurrent()) {
      return readResponse(await this._call(method, body, url, signal, true));
    }
    const first = await this._call(method, body, url, signal, false);
    if (first.status !== 401) return readResponse(first);
    // Drain the refused answer so the connection can be reused.
    await first.arrayBuffer();
    return readResponse(await this._call(method, body, url, signal, true));
  }

  /** Sends one request and returns the platform's answer; `body` is JSON text. */
  _call(
    method: HttpMethods,
    body: string | undefined,
    address: URL | string,
    signal?: AbortSignal,
    credentialed = false,
  ): Promise<Response> {
    // Only what the attempt needs: an empty headers object still costs a conversion.
    // A redirect is never followed: it would carry the request (and, on the retry, the
    // token) somewhere the caller did not name; a 3xx ends as a client error instead.
    const init: RequestInit = { method, redirect: 'manual' };
    if (signal) init.signal = signal;
    if (bodyMethods.has(method)) {
      init.body = body ?? 'null';
      init.headers = credentialed
        ? { 'content-type': 'application/json', [this.auth.header]: this.auth.format }
        : { 'content-type': 'application/json' };
    } else if (credentialed) {
      init.headers = { [this.auth.header]: this.auth.format };
    }
    return this._fetch(address, init);
  }

  /** "?k=v&..." in the map's order; keys and values are percent-encoded. */
  _formatQueries(queries: Queries): string {
    let text = '';
    for (const key in queries) {
      if (!Object.hasOwn(queries, key)) continue;
      text += `${text ? '&' : '?'}${encodeURIComponent(key)}=${encodeURIComponent(String(queries[key]))}`;
    }
    return text;
  }

  /** Probes why there was no answer; always fails with a ConnectionErrorException. */
  throwConnectionException(address: string): Promise<never> {
    const shared = httpSettings();
    return throwConnectionException(address, {
      resolver: this._options.resolver ?? shared.resolver,
      probeHost: this._options.probeHost ?? shared.probeHost,
    });
  }

  /** A token is held, can be read, and its expiry (if it names one) has not passed. */
  private _tokenIsCurrent(): boolean {
    const token = this.auth.token();
    if (token === '') return false;
    let claims: Record<string, unknown>;
    try {
      claims = decodeJwtClaims(token);
    } catch {
      return false;
    }
    const exp = claims['exp'];
    if (exp === undefined) return true;
    const now = this._options.now?.() ?? Date.now();
    return typeof exp === 'number' && now < exp * 1000;
  }

  private _unauthorized(answer: HttpResponse): ClientErrorException {
    const exp = tokenExpiry(this.auth.token());
    const now = this._options.now?.() ?? Date.now();
    if (exp !== undefined && now > exp * 1000) {
      return new ClientErrorException(HttpExceptions.ExpiredToken, expiredTokenMessage, answer);
    }
    return new ClientErrorException(HttpExceptions.Unauthorized, '', answer);
  }
}

/** JSON text goes out as it is; anything else is encoded. */
function encodeBody(body: RequestBody): string {
  return typeof body === 'string' ? body : JSON.stringify(body ?? null);
}

/** The "exp" claim in seconds, or undefined when the token has none or cannot be read. */
function tokenExpiry(token: string): number | undefined {
  try {
    const exp = decodeJwtClaims(token)['exp'];
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
  } catch {
    return undefined;
  }
}
