import { describe, expect, it } from 'vitest';
import { extraDays, shownMonth } from './six_weeks';

const text = (days: ReturnType<typeof extraDays>) =>
  days.map(
    (d) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`,
  );

describe('extraDays', () => {
  it.each([
    // December 2026 starts on a Tuesday: five weeks from Sunday 29 November, one more added.
    ['a five-week month, weeks from Sunday', 2026, 12, 7, ['2027-01-03', '2027-01-09']],
    ['the same month, weeks from Monday', 2026, 12, 1, ['2027-01-04', '2027-01-10']],
    // February 2026 starts on a Sunday and has 28 days: four weeks, two more.
    ['a four-week February', 2026, 2, 7, ['2026-03-01', '2026-03-14']],
    // August 2026 starts on a Saturday: six weeks already.
    ['a six-week month', 2026, 8, 7, []],
  ] as const)('%s', (_, year, month, firstDay, [first, last]) => {
    const days = text(extraDays(year, month, firstDay));
    expect(days.length % 7).toBe(0);
    if (first === undefined) expect(days).toEqual([]);
    else expect([days[0], days.at(-1)]).toEqual([first, last]);
  });
});

describe('shownMonth', () => {
  it('takes the month of the range, whether it starts in it or in the week before', () => {
    expect(shownMonth({ year: 2026, month: 11, day: 29 })).toEqual({ year: 2026, month: 12 });
    expect(shownMonth({ year: 2026, month: 12, day: 1 })).toEqual({ year: 2026, month: 12 });
  });
});
