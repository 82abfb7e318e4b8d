// Date texts in the forms the institution writes: local (no zone) and UTC, with a chosen
// number of fraction digits, and a strict reader for the texts the app sends.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function fraction(ms: number, digits: number): string {
  if (digits === 0) return '';
  // Digits past the millisecond are filled in so that long fractions show up in the data.
  return '.' + (pad(ms, 3) + '4567890').slice(0, digits);
}

export function localIso(date: Date, digits = 0): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    fraction(date.getMilliseconds(), digits)
  );
}

export function utcIso(date: Date, digits = 0): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    fraction(date.getUTCMilliseconds(), digits) +
    'Z'
  );
}

/** A local date-time with an explicit offset, e.g. 2026-05-03T09:00:00-06:00. */
export function offsetIso(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return localIso(date) + `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date);
  copy.setDate(copy.getDate() + days);
  return copy;
}

const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO-8601 text; gives undefined for anything that is not a real date-time. */
export function parseIso(text: string): Date | undefined {
  const match = ISO.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day) return undefined;
  } else {
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    if (date.getUTCDate() !== day) return undefined;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      date = new Date(date.getTime() - sign * offset * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
