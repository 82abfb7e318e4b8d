// The month view always shows six weeks, as a wall calendar does: the days after the month's
// last week fill the rows the component leaves out.

/** A day as the calendar counts it, without a time or zone. */
export interface PlainDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const dayMs = 86_400_000;

function toUtc(day: PlainDay): number {
  return Date.UTC(day.year, day.month - 1, day.day);
}

function fromUtc(ms: number): PlainDay {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The days a month's grid adds after the weeks that hold the month, up to six weeks; the
 * weeks start on `firstDay` (1 Monday to 7 Sunday).
 */
export function extraDays(year: number, month: number, firstDay: number): PlainDay[] {
  const first = toUtc({ year, month, day: 1 });
  // getUTCDay: 0 Sunday to 6 Saturday; as 1 Monday to 7 Sunday.
  const weekday = new Date(first).getUTCDay() || 7;
  const start = first - ((weekday - firstDay + 7) % 7) * dayMs;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const weeks = Math.ceil((((weekday - firstDay + 7) % 7) + days) / 7);
  return Array.from({ length: (6 - weeks) * 7 }, (_, i) =>
    fromUtc(start + (weeks * 7 + i) * dayMs),
  );
}

/** The month a range of days shows: the month of a day well inside it. */
export function shownMonth(start: PlainDay): { year: number; month: number } {
  const inside = fromUtc(toUtc(start) + 10 * dayMs);
  return { year: inside.year, month: inside.month };
}
