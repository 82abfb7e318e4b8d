// Sign-in with the password grant and renewal with the refresh grant. Neither shows anything:
// sign-in returns why it failed, and the caller tells the member.
import {
  HttpExceptions,
  decodeJwtClaims,
  hostNameOf,
  probeConnection,
  type Resolver,
} from '@tolvera/custom_http';
// The module itself, not the SDK's index: sign-in runs before any other API is needed.
import { JsonObject } from '@tolvera/sdk/json';
import { systemClock, type Clock } from '../../platform/clock';
import { resolver as browserResolver } from '../../platform/resolver';
import { environment, settings, type Environment } from '../../statics/environment';
import { Credentials } from './credentials';

export interface AuthPorts {
  environment: Environment;
  tenant: string;
  probeHost: string;
  /** A sandbox build may use plain http to a loopback identity host. */
  sandbox: boolean;
  resolver: Resolver;
  clock: Clock;
  fetch: typeof fetch;
}

let ports: AuthPorts = {
  environment,
  tenant: settings.tenant,
  probeHost: settings.probeHost,
  sandbox: settings.sandbox,
  resolver: browserResolver,
  clock: systemClock,
  fetch: (input, init) => globalThis.fetch(input, init),
};
let endpoint: URL | undefined;

/** Replaces some of the collaborators (tests, or the app's start-up). */
export function configureAuth(next: Partial<AuthPorts>): void {
  ports = { ...ports, ...next };
  endpoint = undefined;
}

export const resolveLimitMs = 5_000;
export const grantLimitMs = 4_000;
/** A renewal that gets no answer at all must not hold a screen forever. */
export const refreshLimitMs = 10_000;
/** The grant's expiry is cut short so a token is never used in its last seconds. */
const expirySafetyMs = 10_000;

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host.startsWith('127.') || host === '::1';
}

/** The identity server's token address, computed once. */
export function authorizationEndpoint(): URL {
  if (!endpoint) {
    const host = ports.environment.urls.is;
    const scheme = ports.sandbox && isLoopbackHost(hostNameOf(host)) ? 'http' : 'https';
    const url = new URL(`${scheme}://${host}`);
    url.pathname = `/t/${encodeURIComponent(ports.tenant)}/oauth2/token`;
    url.search = '?scope=openid';
    endpoint = url;
  }
  return new URL(endpoint);
}

/** Form encoding of the client id and secret before base64, as OAuth 2.0 requires. */
function basicAuth(identifier: string, secret: string): string {
  const encode = (value: string): string => new URLSearchParams({ v: value }).toString().slice(2);
  return `Basic ${btoa(`${encode(identifier)}:${encode(secret)}`)}`;
}

/** Why sign-in failed: the translation key of the message the member sees. */
export type LoginFailure =
  'check_internet_connection' | 'server_failure' | 'error_occurred' | 'wrong_credentials';

export class TokenRequestError extends Error {
  constructor(
    message: string,
    /** What the member is told when this ends a sign-in. */
    readonly reason: LoginFailure = 'server_failure',
  ) {
    super(message);
    this.name = 'TokenRequestError';
  }
}

/** True for the refusal of a grant: a 400 or 401 whose body names an OAuth error. */
async function isGrantRefusal(response: Response): Promise<boolean> {
  if (response.status !== 400 && response.status !== 401) return false;
  try {
    const body: unknown = await response.json();
    return typeof new JsonObject(body, 'token').optStr('error') === 'string';
  } catch {
    return false;
  }
}

/** The token answer, mapped strictly: a missing key or a wrong type fails the whole grant. */
function readTokenAnswer(
  decoded: unknown,
  address: string,
  startedAt: number,
  previous: Credentials | undefined,
): Credentials {
  const body = new JsonObject(decoded, 'token');
  const accessToken = body.str('access_token');
  if (accessToken === '') throw new TokenRequestError('The token answer has no "access_token".');
  // Every screen reads the access token as a JWT; one that is not is refused here, not there.
  decodeJwtClaims(accessToken);
  if (body.str('token_type').toLowerCase() !== 'bearer') {
    throw new TokenRequestError('The token answer\'s "token_type" is not "bearer".');
  }
  const expiration = body.has('expires_in')
    ? new Date(startedAt + body.int('expires_in') * 1000 - expirySafetyMs)
    : undefined;
  const scope = body.optStr('scope');
  return new Credentials(accessToken, {
    refreshToken: body.optStr('refresh_token') ?? previous?.refreshToken,
    idToken: body.optStr('id_token') ?? previous?.idToken,
    tokenEndpoint: address,
    scopes: scope !== undefined ? scope.split(' ').filter((s) => s !== '') : previous?.scopes,
    expiration,
  });
}

async function tokenRequest(
  address: string,
  form: Record<string, string>,
  previous?: Credentials,
): Promise<Credentials> {
  const { identifier, secret } = ports.environment.tokens;
  const startedAt = ports.clock.now().getTime();
  let response: Response;
  try {
    response = await ports.fetch(address, {
      method: 'POST',
      headers: {
        Authorization: basicAuth(identifier, secret),
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json',
      },
      body: new URLSearchParams(form).toString(),
      // The form carries a password or a refresh token: it never follows a redirect.
      redirect: 'manual',
      signal: AbortSignal.timeout(refreshLimitMs),
    });
  } catch (error) {
    throw new TokenRequestError(
      `The token request got no answer: ${String(error)}`,
      'check_internet_connection',
    );
  }
  if (response.status !== 200) {
    const refused = await isGrantRefusal(response);
    throw new TokenRequestError(
      `The token request was refused (status ${response.status}).`,
      refused ? 'wrong_credentials' : 'server_failure',
    );
  }
  let decoded: unknown;
  try {
    decoded = await response.json();
  } catch {
    throw new TokenRequestError('The token answer is not JSON.');
  }
  try {
    return readTokenAnswer(decoded, address, startedAt, previous);
  } catch (error) {
    if (error instanceof TokenRequestError) throw error;
    throw new TokenRequestError(`The token answer is malformed: ${String(error)}`);
  }
}

/** An authorised OAuth 2.0 client: its credentials and how to renew them. */
export class OAuthClient {
  constructor(readonly credentials: Credentials) {}

  async refreshCredentials(): Promise<OAuthClient> {
    const { refreshToken, tokenEndpoint } = this.credentials;
    if (refreshToken === undefined)
      throw new TokenRequestError('These credentials have no refresh token.');
    if (tokenEndpoint === undefined)
      throw new TokenRequestError('These credentials have no token address.');
    const renewed = await tokenRequest(
      tokenEndpoint,
      { grant_type: 'refresh_token', refresh_token: refreshToken },
      this.credentials,
    );
    return new OAuthClient(renewed);
  }
}

/** The password grant; fails with a TokenRequestError that says what to tell the member. */
async function passwordGrant(username: string, password: string): Promise<OAuthClient> {
  const credentials = await tokenRequest(authorizationEndpoint().toString(), {
    grant_type: 'password',
    username: `${username}@${ports.tenant}`,
    password,
  });
  return new OAuthClient(credentials);
}

/** Runs the password grant; never fails (any failure gives nothing). */
export async function loginAuthorization(
  username: string,
  password: string,
): Promise<OAuthClient | undefined> {
  try {
    return await passwordGrant(username, password);
  } catch {
    return undefined;
  }
}

class LimitExceeded extends Error {}

/** `work`, or LimitExceeded after `ms`; the limit's timer goes as soon as either comes. */
async function within<T>(work: Promise<T>, ms: number): Promise<T> {
  const settled = new AbortController();
  const late = ports.clock.delay(ms, settled.signal).then(() => {
    throw new LimitExceeded();
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    settled.abort();
  }
}

/** What the name check of the identity host says, as a sign-in failure (none: go ahead). */
async function reachability(): Promise<LoginFailure | undefined> {
  const kind = await within(
    probeConnection(ports.environment.urls.is, {
      resolver: ports.resolver,
      probeHost: ports.probeHost,
    }),
    resolveLimitMs,
  ).catch(() => HttpExceptions.ServerDown);
  if (kind === undefined) return undefined;
  // The identity host yields no address while the probe host resolves: the server is missing.
  return kind === HttpExceptions.ConnectionError ? 'server_failure' : 'check_internet_connection';
}

/**
 * Signs in: the credentials, or why sign-in failed. Only a refusal of the grant is
 * "wrong_credentials"; no answer is the connection message; a slow, failing or malformed
 * answer (a 5xx, a 429, an access token that is not a JWT) is the server failure.
 */
export async function login(
  username: string,
  password: string,
): Promise<Credentials | LoginFailure> {
  try {
    const unreachable = await reachability();
    if (unreachable) return unreachable;
    const client = await within(passwordGrant(username, password), grantLimitMs);
    return client.credentials;
  } catch (error) {
    if (error instanceof LimitExceeded) return 'server_failure';
    if (error instanceof TokenRequestError) return error.reason;
    console.log('Something bad happened');
    return 'error_occurred';
  }
}

// Renewals of the same refresh token share one request: the identity server
// rotates refresh tokens, so a second use of the old one would be refused.
const inFlight = new Map<string, Promise<Credentials>>();

/** Renews credentials; never fails (any failure gives credentials with an empty access token). */
export function refresh(credentials: Credentials): Promise<Credentials> {
  const key = credentials.refreshToken;
  if (key === undefined) return Promise.resolve(Credentials.empty());
  const pending = inFlight.get(key);
  if (pending) return pending;
  const renewal = new OAuthClient(credentials)
    .refreshCredentials()
    .then((client) => client.credentials)
    .catch(() => Credentials.empty())
    .finally(() => inFlight.delete(key));
  inFlight.set(key, renewal);
  return renewal;
}
