// Strict readers for queries, path parameters and JSON bodies; each failure names the key.
import type { Context } from 'hono';
import { badRequest, type Env } from './http';
import { parseIso } from './dates';

/** The single value of a query parameter; a repeated parameter is ambiguous and refused. */
function single(c: Context<Env>, name: string): string | undefined {
  // An absent parameter becomes an empty list and so undefined, which the callers report as
  // missing. `?name=` yields an empty string instead and is left to their value checks.
  const values = c.req.queries(name) ?? [];
  if (values.length > 1) throw badRequest(`Query parameter ${name} is given more than once`);
  return values[0];
}

/**
 * Returns the accepted word itself, not a boolean, so callers compare strings. The match is exact:
 * `True` is refused, and another `accept` list replaces the default pair.
 */
export function boolQuery(c: Context<Env>, name: string, accept = ['true', 'false']): string {
  const value = single(c, name);
  if (value === undefined) throw badRequest(`Missing query parameter ${name}`);
  if (!accept.includes(value)) {
    throw badRequest(`Query parameter ${name} must be one of ${accept.join(', ')}: got ${value}`);
  }
  return value;
}

export function intQuery(c: Context<Env>, name: string, min: number, max: number): number {
  const value = single(c, name);
  if (value === undefined) throw badRequest(`Missing query parameter ${name}`);
  // The pattern runs before `Number`, which would read an empty string as 0 and accept signs,
  // spaces and decimals. Six digits cap the value at 999999 whatever `max` says; `007` reads as 7.
  if (!/^\d{1,6}$/.test(value) || Number(value) < min || Number(value) > max) {
    throw badRequest(`Query parameter ${name} must be an integer from ${min} to ${max}`);
  }
  return Number(value);
}

export function intParam(c: Context<Env>, name: string): number {
  const value = c.req.param(name) ?? '';
  // A missing parameter turns into an empty string and fails here too. Nine digits keep the result
  // an exact integer.
  if (!/^\d{1,9}$/.test(value)) throw badRequest(`Path parameter ${name} must be a whole number`);
  return Number(value);
}

export type Json = Record<string, unknown>;

/** A key of a decoded body, never one of its prototype's ("constructor", "__proto__"). */
function own(obj: Json, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

export function isObject(value: unknown): value is Json {
  // `typeof` answers 'object' for null and for arrays as well, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function object(value: unknown, at: string): Json {
  if (!isObject(value)) throw badRequest(`At ${at}: expected an object`);
  return value;
}

export function text(
  obj: Json,
  key: string,
  at: string,
  opts: { optional?: boolean; max?: number } = {},
): string | undefined {
  const value = own(obj, key);
  // An explicit null counts as missing, but an empty string is present and is returned.
  if (value === undefined || value === null) {
    if (opts.optional) return undefined;
    throw badRequest(`At ${at}.${key}: required text is missing`);
  }
  if (typeof value !== 'string')
    throw badRequest(`At ${at}.${key}: expected text, got ${typeof value}`);
  if (value.length > (opts.max ?? 2000)) throw badRequest(`At ${at}.${key}: text is too long`);
  return value;
}

export function requiredText(obj: Json, key: string, at: string, max?: number): string {
  // The cast holds because `optional` is never passed, so `text` throws instead of returning
  // undefined.
  return text(obj, key, at, max === undefined ? {} : { max }) as string;
}

export function date(obj: Json, key: string, at: string, optional = false): string | undefined {
  // The limit of 64 also bounds the value echoed in the error below. The caller gets the original
  // string back, not the parsed date.
  const value = text(obj, key, at, { optional, max: 64 });
  if (value === undefined) return undefined;
  if (!parseIso(value)) throw badRequest(`At ${at}.${key}: not an ISO-8601 date-time: ${value}`);
  return value;
}

export function bool(obj: Json, key: string, at: string): boolean {
  const value = own(obj, key);
  if (typeof value !== 'boolean') throw badRequest(`At ${at}.${key}: expected a boolean`);
  return value;
}

export function number(obj: Json, key: string, at: string): number {
  const value = own(obj, key);
  // JSON such as `1e999` parses to Infinity, which is a number by type, so finiteness is tested
  // separately.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`At ${at}.${key}: expected a number`);
  }
  return value;
}

export function list(obj: Json, key: string, at: string, max = 100): unknown[] {
  const value = own(obj, key);
  // Only the container and its length are checked; the elements stay unknown, and the caller must
  // test each one.
  if (!Array.isArray(value)) throw badRequest(`At ${at}.${key}: expected a list`);
  if (value.length > max) throw badRequest(`At ${at}.${key}: too many elements`);
  return value;
}
