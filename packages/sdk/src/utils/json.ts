import { DateFormatError, DateTime } from './date_time';

/** A decoded answer that does not have the shape a record needs; names the failing key. */
export class JsonMappingError extends TypeError {
  override readonly name = 'JsonMappingError';
  readonly path: string;

  constructor(path: string, detail: string) {
    super(`At ${path}: ${detail}`);
    this.path = path;
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function mismatch(path: string, expected: string, value: unknown): JsonMappingError {
  return new JsonMappingError(path, `expected ${expected}, got ${describeJson(value)}`);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a list, mapping each element with its own path ("root.3"). */
export function readList<T>(
  value: unknown,
  path: string,
  map: (element: unknown, path: string) => T,
): readonly T[] {
  if (!Array.isArray(value)) throw mismatch(path, 'list', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = map(value[i], `${path}.${i}`);
  return Object.freeze(out);
}

/** Typed, path-aware access to the keys of one JSON object. */
export class JsonObject {
  readonly path: string;
  private readonly _value: Record<string, unknown>;

  constructor(value: unknown, path: string) {
    if (!isJsonObject(value)) throw mismatch(path, 'object', value);
    this._value = value;
    this.path = path;
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The raw value of a key (undefined when absent). */
  raw(key: string): unknown {
    return Object.hasOwn(this._value, key) ? this._value[key] : undefined;
  }

  has(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  str(key: string): string {
    const v = this.raw(key);
    if (typeof v !== 'string') throw mismatch(this.at(key), 'string', v);
    return v;
  }

  optStr(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw mismatch(this.at(key), 'string', v);
    return v;
  }

  int(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'number' || !Number.isInteger(v)) throw mismatch(this.at(key), 'integer', v);
    return v;
  }

  optInt(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw mismatch(this.at(key), 'integer', v);
    return v;
  }

  /** An integer or a real, kept as a real. */
  num(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'number') throw mismatch(this.at(key), 'number', v);
    return v;
  }

  bool(key: string): boolean {
    const v = this.raw(key);
    if (typeof v !== 'boolean') throw mismatch(this.at(key), 'boolean', v);
    return v;
  }

  obj(key: string): JsonObject {
    return new JsonObject(this.raw(key), this.at(key));
  }

  optObj(key: string): JsonObject | undefined {
    return this.has(key) ? new JsonObject(this.raw(key), this.at(key)) : undefined;
  }

  list<T>(key: string, map: (element: unknown, path: string) => T): readonly T[] {
    return readList(this.raw(key), this.at(key), map);
  }

  optList<T>(key: string, map: (element: unknown, path: string) => T): readonly T[] | undefined {
    return this.has(key) ? readList(this.raw(key), this.at(key), map) : undefined;
  }

  date(key: string): DateTime {
    return parseDateAt(this.str(key), this.at(key));
  }

  optDate(key: string): DateTime | undefined {
    const text = this.optStr(key);
    return text === undefined ? undefined : parseDateAt(text, this.at(key));
  }
}

function parseDateAt(text: string, path: string): DateTime {
  try {
    return DateTime.parse(text);
  } catch (error) {
    if (error instanceof DateFormatError) {
      throw new JsonMappingError(
        path,
        `expected an ISO-8601 date-time, got ${JSON.stringify(text)}`,
      );
    }
    throw error;
  }
}

/** Freezes a decoded JSON value and everything inside it. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** A real as JSON in its shortest round-trip form, whole values with ".0" (150 → 150.0). */
export function encodeReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot encode ${value} as a JSON number`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/**
 * A path segment from outside, percent-encoded so that it stays one segment.
 * "", "." and ".." are refused: no encoding keeps them from changing the path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`Invalid path segment: ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}
