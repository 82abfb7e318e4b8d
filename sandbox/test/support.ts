// In-process institution for contract tests: every host's app, reachable with `request`.
import { createInstitution } from '../src/index';
import type { HostName } from '../src/config';

export const TENANT = 'alumnos.tolvera.edu.mx';
export const PASSWORD = 'Tolvera.2026';
export const BASIC =
  'Basic ' +
  Buffer.from('tolvera_mobile_sandbox_00001:sandbox_secret_not_real_0001').toString('base64');
/**
 * The scope is part of the query, so a form sent here does not need to carry one.
 */
export const TOKEN_PATH = `/t/${TENANT}/oauth2/token?scope=openid`;
export const API = '/tolvera/v1';

export type Institution = Awaited<ReturnType<typeof makeInstitution>>;

export async function makeInstitution() {
  // The store is in memory, so each call gives an institution of its own.
  const { inst, apps } = await createInstitution({ dataDir: ':memory:' });
  // Addresses as they would be with listeners, so answers that name a host are complete.
  (['identity', 'gateway', 'portal', 'news', 'qr', 'docs', 'push'] as HostName[]).forEach(
    (name, index) => (inst.hosts[name] = `http://127.0.0.1:${4700 + index}`),
  );

  // Promise.resolve gives callers a promise whether the app answers at once or later.
  const request = (host: HostName, path: string, init?: RequestInit) =>
    Promise.resolve(apps[host].request(path, init));

  // Caller headers come last, so they can replace the credentials or the content type; the body
  // stays form-encoded.
  const grant = (form: Record<string, string>, headers: Record<string, string> = {}) =>
    request('identity', TOKEN_PATH, {
      method: 'POST',
      headers: {
        Authorization: BASIC,
        'Content-Type': 'application/x-www-form-urlencoded',
        ...headers,
      },
      body: new URLSearchParams(form).toString(),
    });

  const signIn = async (userId: string) => {
    const response = await grant({
      grant_type: 'password',
      username: `${userId}@${TENANT}`,
      password: PASSWORD,
    });
    // Stops here with the status, so a failed sign-in does not surface later as a missing token.
    if (response.status !== 200) throw new Error(`sign-in failed: ${response.status}`);
    return (await response.json()) as {
      access_token: string;
      refresh_token: string;
      expires_in: number;
    };
  };

  // Holds one access token per member, so repeated calls sign in once. It is reused without a look
  // at its expiry.
  const tokens = new Map<string, string>();
  /** A gateway request as the member, with a JSON body when given. */
  const api = async (
    userId: string,
    path: string,
    init: { method?: string; json?: unknown } = {},
  ) => {
    let token = tokens.get(userId);
    if (!token) {
      token = (await signIn(userId)).access_token;
      tokens.set(userId, token);
    }
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    // Only undefined means no body; null is sent as the JSON text null.
    if (init.json !== undefined) headers['Content-Type'] = 'application/json';
    return request('gateway', `${API}${path}`, {
      method: init.method ?? 'GET',
      headers,
      ...(init.json === undefined ? {} : { body: JSON.stringify(init.json) }),
    });
  };

  return { inst, apps, request, grant, signIn, api };
}

/** Fails with the JSON path of the first key that is missing or of the wrong kind. */
export type Shape =
  | 'string'
  | 'number'
  | 'integer'
  | 'boolean'
  | 'date'
  | `${'string' | 'date' | 'number' | 'integer'}?`
  | Shape[]
  | { [key: string]: Shape };

/**
 * Takes dates with or without separators, and time and zone are optional: 2026-01-31 and
 * 20260131T0930Z both match. It checks the pattern of digits, not their ranges.
 */
const ISO =
  /^\d{4}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * Walks value and shape together, extending `at` on the way down: the shape { a: ['integer'] }
 * against { a: [1, 'x'] } fails at $.a.1. The first entry of a list shape applies to every item,
 * so an empty list passes.
 */
export function checkShape(value: unknown, shape: Shape, at = '$'): void {
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) throw new Error(`At ${at}: expected a list`);
    value.forEach((item, index) => checkShape(item, shape[0] as Shape, `${at}.${index}`));
    return;
  }
  if (typeof shape === 'object') {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error(`At ${at}: expected an object`);
    }
    // Follows the keys of the shape, so extra keys in the value are ignored and a missing one
    // arrives below as undefined.
    for (const [key, inner] of Object.entries(shape)) {
      checkShape((value as Record<string, unknown>)[key], inner, `${at}.${key}`);
    }
    return;
  }
  const optional = shape.endsWith('?');
  // A question mark allows both a missing key and null.
  if (optional && (value === undefined || value === null)) return;
  const kind = shape.replace('?', '');
  const ok =
    kind === 'integer'
      ? Number.isInteger(value)
      : kind === 'date'
        ? typeof value === 'string' && ISO.test(value)
        : typeof value === kind;
  if (!ok) throw new Error(`At ${at}: expected ${kind}, got ${JSON.stringify(value)}`);
}
