// Sign-in with the password grant and renewal with the refresh grant.
import { hostNameOf, type ResolvedAddress, type Resolver } from '@tolvera/custom_http';
import { systemClock, type Clock } from '../../platform/clock';
import { resolver as browserResolver } from '../../platform/resolver';
import { tr } from '../../platform/translations';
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
  /** Shows the sign-in failure (a snack bar in the app). */
  notify: (title: string, body: string) => void;
}

const defaultNotify = (title: string, body: string): void => {
  // Loaded on demand so this module stays free of UI code.
  void import('../../statics/controls/dialogs')
    .then((controls) => controls.snackbarMessage(title, body))
    .catch(() => console.log(title));
};

let ports: AuthPorts = {
  environment,
  tenant: settings.tenant,
  probeHost: settings.probeHost,
  sandbox: settings.sandbox,
  resolver: browserResolver,
  clock: systemClock,
  fetch: (input, init) => globalThis.fetch(input, init),
  notify: defaultNotify,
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

export class TokenRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenRequestError';
  }
}

async function tokenRequest(
  address: string,
  form: Record<string, string>,
  previous?: Credentials,
): Promise<Credentials> {
  const { identifier, secret } = ports.environment.tokens;
  const startedAt = ports.clock.now().getTime();
  const response = await ports.fetch(address, {
    method: 'POST',
    headers: {
      Authorization: basicAuth(identifier, secret),
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    },
    body: new URLSearchParams(form).toString(),
    signal: AbortSignal.timeout(refreshLimitMs),
  });
  if (response.status !== 200)
    throw new TokenRequestError(`The token request was refused (status ${response.status}).`);
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new TokenRequestError('The token answer is not JSON.');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TokenRequestError('The token answer is not a JSON object.');
  }
  const body = json as Record<string, unknown>;
  const accessToken = body['access_token'];
  if (typeof accessToken !== 'string' || accessToken === '')
    throw new TokenRequestError('The token answer has no "access_token".');
  const tokenType = body['token_type'];
  if (typeof tokenType !== 'string' || tokenType.toLowerCase() !== 'bearer') {
    throw new TokenRequestError('The token answer\'s "token_type" is not "bearer".');
  }
  const optionalText = (key: string): string | undefined => {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string')
      throw new TokenRequestError(`The token answer's "${key}" is not text.`);
    return value;
  };
  const expiresIn = body['expires_in'];
  let expiration: Date | undefined;
  if (expiresIn !== undefined && expiresIn !== null) {
    if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn)) {
      throw new TokenRequestError('The token answer\'s "expires_in" is not an integer.');
    }
    expiration = new Date(startedAt + expiresIn * 1000 - expirySafetyMs);
  }
  const scope = optionalText('scope');
  return new Credentials(accessToken, {
    refreshToken: optionalText('refresh_token') ?? previous?.refreshToken,
    idToken: optionalText('id_token') ?? previous?.idToken,
    tokenEndpoint: address,
    scopes: scope !== undefined ? scope.split(' ').filter((s) => s !== '') : previous?.scopes,
    expiration,
  });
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

/** Runs the password grant; never fails (any failure gives nothing). */
export async function loginAuthorization(
  username: string,
  password: string,
): Promise<OAuthClient | undefined> {
  try {
    const credentials = await tokenRequest(authorizationEndpoint().toString(), {
      grant_type: 'password',
      username: `${username}@${ports.tenant}`,
      password,
    });
    return new OAuthClient(credentials);
  } catch {
    return undefined;
  }
}

class LimitExceeded extends Error {}

async function within<T>(work: Promise<T>, ms: number): Promise<T> {
  const late = ports.clock.delay(ms).then(() => {
    throw new LimitExceeded();
  });
  return Promise.race([work, late]);
}

function hasAddress(found: readonly ResolvedAddress[]): boolean {
  const first = found[0];
  return first !== undefined && first.address !== '';
}

type LoginMessage =
  'check_internet_connection' | 'server_failure' | 'error_occurred' | 'wrong_credentials';

/** Signs in; every failure is shown to the member and gives nothing. */
export async function login(username: string, password: string): Promise<Credentials | undefined> {
  let message: LoginMessage | undefined;
  let client: OAuthClient | undefined;
  try {
    let found: readonly ResolvedAddress[] = [];
    try {
      const host = hostNameOf(ports.environment.urls.is);
      found = await within(ports.resolver.resolve(host, resolveLimitMs), resolveLimitMs);
    } catch {
      message = 'check_internet_connection';
    }
    if (hasAddress(found)) {
      try {
        client = await within(loginAuthorization(username, password), grantLimitMs);
        if (!client) message = 'wrong_credentials';
      } catch (error) {
        message = error instanceof LimitExceeded ? 'server_failure' : 'error_occurred';
      }
    } else {
      let probe: readonly ResolvedAddress[] = [];
      try {
        probe = await within(
          ports.resolver.resolve(hostNameOf(ports.probeHost), resolveLimitMs),
          resolveLimitMs,
        );
      } catch {
        probe = [];
      }
      // Nothing resolves: the device is offline. The probe resolving while the
      // identity host yields no address means the server is the one missing.
      if (!hasAddress(probe)) message = 'check_internet_connection';
      else message ??= 'server_failure';
    }
  } catch {
    console.log('Something bad happened');
  }
  if (!client) {
    ports.notify(tr(message ?? 'error_occurred'), tr('something_wrong'));
    return undefined;
  }
  return client.credentials;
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
