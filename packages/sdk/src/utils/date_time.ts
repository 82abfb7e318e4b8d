/** A date-time text that is not ISO-8601, or names a day or time that does not exist. */
export class DateFormatError extends RangeError {
  override readonly name = 'DateFormatError';
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * An instant that remembers whether it is local or UTC, so that a text sent
 * with a zone keeps its UTC day and month wherever it is grouped or shown.
 * Microseconds past the millisecond are kept beside the instant.
 */
export class DateTime {
  /** Milliseconds since the Unix epoch. */
  readonly epochMs: number;
  /** Microseconds past `epochMs`, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;
  private readonly _date: Date;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs)) throw new DateFormatError('Date-time out of range');
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    this._date = new Date(epochMs);
    Object.freeze(this);
  }

  static fromEpochMs(epochMs: number, isUtc = false, microsecond = 0): DateTime {
    return new DateTime(epochMs, microsecond, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return new DateTime(
      localEpoch({ year, month, day, hour, minute, second, millisecond }),
      microsecond,
      false,
    );
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return new DateTime(
      utcEpoch({ year, month, day, hour, minute, second, millisecond }),
      microsecond,
      true,
    );
  }

  /**
   * Reads an ISO-8601 text. Without "Z" or an offset it is a local date-time
   * (a date alone is local midnight); with one it becomes a UTC date-time.
   * Fraction digits past the sixth are ignored.
   */
  static parse(text: string): DateTime {
    const m = isoPattern.exec(text);
    if (!m) throw new DateFormatError(`Invalid date-time: ${JSON.stringify(text)}`);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fields: Fields = {
      year: Number(m[1]),
      month: Number(m[2]),
      day: Number(m[3]),
      hour: Number(m[4] ?? 0),
      minute: Number(m[5] ?? 0),
      second: Number(m[6] ?? 0),
      millisecond: Number(fraction.slice(0, 3)),
    };
    const microsecond = Number(fraction.slice(3));
    if (!validFields(fields))
      throw new DateFormatError(`Invalid date-time: ${JSON.stringify(text)}`);
    const zone = m[8];
    if (zone === undefined) return new DateTime(localEpoch(fields), microsecond, false);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = Number(digits.slice(2) || 0);
      if (hours > 23 || minutes > 59) {
        throw new DateFormatError(`Invalid date-time: ${JSON.stringify(text)}`);
      }
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    return new DateTime(utcEpoch(fields) - offsetMinutes * 60_000, microsecond, true);
  }

  get year(): number {
    return this.isUtc ? this._date.getUTCFullYear() : this._date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this._date.getUTCMonth() : this._date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this._date.getUTCDate() : this._date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this._date.getUTCHours() : this._date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this._date.getUTCMinutes() : this._date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this._date.getUTCSeconds() : this._date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this._date.getUTCMilliseconds() : this._date.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const day = this.isUtc ? this._date.getUTCDay() : this._date.getDay();
    return day === 0 ? 7 : day;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  /** The instant as a new Date. */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /**
   * A Date whose local fields are this value's fields: what a local-time
   * formatter needs to show a UTC value with its UTC day and time.
   */
  toFieldsDate(): Date {
    if (!this.isUtc) return new Date(this.epochMs);
    const d = new Date(0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }

  /** "2024-03-05T14:30:00.000" (microseconds when not zero, "Z" only for UTC). */
  toIsoString(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  /** Same instant and same kind (local or UTC). */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.isAtSameMomentAs(other);
  }

  valueOf(): number {
    return this.epochMs;
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function validFields(f: Fields): boolean {
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= daysInMonth(f.year, f.month) &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59
  );
}

// setFullYear rather than the Date constructor, which reads years 0-99 as 19xx.
function localEpoch(f: Fields): number {
  const d = new Date(0);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

function utcEpoch(f: Fields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}
