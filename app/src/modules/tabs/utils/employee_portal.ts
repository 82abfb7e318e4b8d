// What the announcements and interests lists share: the plain GET to the employee portal,
// and the decoding of its answers, where every value is text.
import { ConnectionErrorException, HttpExceptions } from '@tolvera/custom_http';
import { JsonMappingError, JsonObject } from '@tolvera/sdk';
import { settings } from '../../../statics/environment';

/** Time allowed for one portal request. @unit milliseconds */
export const PORTAL_TIMEOUT_MS = 10_000;

/**
 * An item's picture below the portal's base address ("/files/a.png" and "files/a.png" alike).
 * Built with the URL parser, never by gluing text: "@host/x.png" glued to the base would make
 * the base user-info and name another host. Undefined for an empty path and for any address
 * on another origin ("https://host/x.png", "\\host\x.png", "javascript:...").
 */
export function portalAddress(path: string, base: string = settings.portalUrl): string | undefined {
  if (path.trim() === '') return undefined;
  let root: URL;
  let url: URL;
  try {
    root = new URL(`${base.replace(/\/+$/, '')}/`);
    url = new URL(path.replace(/^\/+/, ''), root);
  } catch {
    return undefined;
  }
  return url.origin === root.origin && root.origin !== 'null' ? url.href : undefined;
}

/** "2026-12-10 09:30:00" (or ISO 8601) as a local date-time; anything else fails. */
export function parsePortalDate(text: string, path: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  const date = match
    ? new Date(
        Number(match[1]),
        Number(match[2]) - 1,
        Number(match[3]),
        Number(match[4] ?? 0),
        Number(match[5] ?? 0),
        Number(match[6] ?? 0),
      )
    : undefined;
  if (!date || Number.isNaN(date.getTime()) || date.getDate() !== Number(match?.[3])) {
    throw new JsonMappingError(path, `Expected a date, got ${JSON.stringify(text)}`);
  }
  return date;
}

/** A date written back in ISO 8601, local time without zone, as the portal's values are. */
export function formatPortalDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export interface PortalAnswer<T> {
  readonly success: number | undefined;
  readonly message: string | undefined;
  readonly data: readonly T[];
}

/**
 * Decodes an answer: "data" must be a list; an item that fails to decode is left out (and
 * logged), so one bad item does not hide the others.
 */
export function decodePortalAnswer<T>(
  body: unknown,
  item: (value: JsonObject) => T,
): PortalAnswer<T> {
  const answer = new JsonObject(body, '$');
  const items: T[] = [];
  answer.list('data', (value, path) => {
    try {
      items.push(item(new JsonObject(value, path)));
    } catch (error) {
      console.log('Something bad happened', error);
    }
  });
  const success = answer.raw('success');
  const message = answer.raw('message');
  return {
    success: typeof success === 'number' ? success : undefined,
    message: typeof message === 'string' ? message : undefined,
    data: items,
  };
}

/**
 * One unauthenticated GET of `path` on the portal: the decoded items for a 200 answer, else
 * undefined. No answer fails with a `ConnectionErrorException`; a body that is not JSON, or
 * without a "data" list, fails as itself.
 */
export async function getPortalList<T>(
  path: string,
  decode: (body: unknown) => readonly T[],
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  base: string = settings.portalUrl,
): Promise<readonly T[] | undefined> {
  let response: Response;
  let text: string;
  try {
    response = await fetchImpl(base + path, { signal: AbortSignal.timeout(PORTAL_TIMEOUT_MS) });
    if (response.status !== 200) {
      console.log(response.status);
      await response.body?.cancel();
      return undefined;
    }
    text = await response.text();
  } catch {
    throw new ConnectionErrorException(HttpExceptions.ConnectionError);
  }
  return decode(JSON.parse(text));
}
