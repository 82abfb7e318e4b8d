/*
 * Checks how `sortMovements` groups movements into titled sections, first on small lists with
 * known results and then on repeatable random ones. The `titles` object supplies plain year-month
 * headings, so no translations or locale are needed, and `shape` reduces sections to titles and
 * ids for comparison.
 */
import { DateTime, MovementTypes, type Movement } from '@tolvera/sdk';
import { describe, expect, it } from 'vitest';
import type { MovementsSection } from '../models/movements_section';
import { sortMovements } from './sort_movements';

const titles = {
  month: (date: DateTime) => `${date.year}-${String(date.month).padStart(2, '0')}`,
  withoutDate: 'withoutDate',
};

let nextId = 1;
function movement(date: DateTime | undefined, id = nextId++): Movement {
  return {
    id,
    amount: 1,
    balanceAfterThis: 0,
    type: MovementTypes.Unknown,
    description: `m${id}`,
    date,
  };
}

const day = (year: number, month: number, d: number, hour = 12) =>
  DateTime.local(year, month, d, hour);

/** Sections as [title, ids] pairs. */
const shape = (sections: MovementsSection[]) =>
  sections.map((s) => [s.title, s.movements.map((m) => m.id)] as const);

describe('sortMovements', () => {
  it('puts the newest month first and the newest movement first, then the empty undated section', () => {
    const list = [
      movement(day(2026, 1, 3), 1),
      movement(day(2026, 1, 20), 2),
      movement(day(2026, 2, 2), 3),
      movement(day(2026, 2, 15), 4),
    ];
    expect(shape(sortMovements(list, titles))).toEqual([
      ['2026-02', [4, 3]],
      ['2026-01', [2, 1]],
      ['withoutDate', []],
    ]);
  });

  it('opens a new section after an undated movement, even for the same month', () => {
    const list = [
      movement(day(2026, 3, 10), 1),
      movement(undefined, 2),
      movement(day(2026, 3, 12), 3),
    ];
    // The undated movement between them splits March into two sections with the same title, so a
    // title does not identify a section.
    expect(shape(sortMovements(list, titles))).toEqual([
      ['2026-03', [3]],
      ['2026-03', [1]],
      ['withoutDate', [2]],
    ]);
  });

  it('tells January of one year from January of the next', () => {
    // One day apart and both in January: grouping by the month number alone would put them
    // together.
    const list = [movement(day(2025, 1, 31), 1), movement(day(2026, 1, 1), 2)];
    expect(shape(sortMovements(list, titles))).toEqual([
      ['2026-01', [2]],
      ['2025-01', [1]],
      ['withoutDate', []],
    ]);
  });

  it('keeps equal dates in the reverse of their arrival, and undated ones in arrival order', () => {
    // Movements 1, 2 and 4 share this date and come out as 4, 2, 1, ahead of the older 3. The
    // undated ones stand at the two ends of the list, so they do not split the month.
    const same = day(2026, 5, 5);
    const list = [
      movement(undefined, 10),
      movement(same, 1),
      movement(same, 2),
      movement(day(2026, 5, 1), 3),
      movement(same, 4),
      movement(undefined, 11),
    ];
    expect(shape(sortMovements(list, titles))).toEqual([
      ['2026-05', [4, 2, 1, 3]],
      ['withoutDate', [10, 11]],
    ]);
  });

  it('groups a UTC date by its UTC month', () => {
    // In zones ahead of UTC this moment already falls in April, so grouping by local time would
    // give 2026-04 there.
    const list = [movement(DateTime.parse('2026-03-31T23:30:00Z'), 1)];
    expect(sortMovements(list, titles)[0]!.title).toBe('2026-03');
  });

  it('holds for random movements: each once, months descending, the undated section last', () => {
    // A generator with a fixed seed, so every run sees the same lists and a failure can be
    // repeated. The remainder stays below 2 ** 31, which keeps the result from 0 up to but not
    // including 1.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Days stop at 28 so that each one exists in every month.
    const randomDay = () =>
      day(
        2024 + Math.floor(random() * 3),
        1 + Math.floor(random() * 12),
        1 + Math.floor(random() * 28),
      );
    // Numbers months across years: December 2025 is 24312 and January 2026 is 24313.
    const monthOf = (m: Movement) => m.date!.year * 12 + m.date!.month;
    for (let round = 0; round < 100; round++) {
      // From 0 to 119 movements; an empty list must still give the undated section.
      const count = Math.floor(random() * 120);
      const list = Array.from({ length: count }, (_, i) =>
        movement(random() < 0.15 ? undefined : randomDay(), i),
      );
      // The service sends oldest first: the dated ones in date order, undated ones anywhere.
      const dated = list.filter((m) => m.date).sort((a, b) => a.date!.compareTo(b.date!));
      // Undated movements keep their places while the other places are filled from the sorted
      // queue. `filter` made that queue a new array, so sorting and shifting it leave `list` as it
      // was.
      const arrival = list.map((m) => (m.date ? dated.shift()! : m));
      for (const input of [list, arrival]) {
        const sections = sortMovements(input, titles);
        const undated = sections.at(-1)!;
        expect(undated.title).toBe('withoutDate');
        expect(undated.movements).toEqual(input.filter((m) => !m.date));
        const ids = sections.flatMap((s) => s.movements.map((m) => m.id));
        // Ids equal positions in `list`, and `arrival` holds the same movements in another order,
        // so one expected value serves both inputs and shows any lost or repeated movement.
        expect(ids.sort((a, b) => a - b)).toEqual(list.map((m) => m.id));
        for (const section of sections.slice(0, -1)) {
          expect(new Set(section.movements.map(monthOf)).size).toBe(1);
          section.movements.forEach((m, i, all) => {
            // Equal dates may be neighbours, so the check is "not after" instead of "before".
            if (i > 0) expect(m.date!.isAfter(all[i - 1]!.date!)).toBe(false);
          });
        }
      }
      // The order of months is checked only for the input sent oldest first; the shuffled `list`
      // has to meet just the checks above.
      const months = sortMovements(arrival, titles)
        .slice(0, -1)
        .map((s) => monthOf(s.movements[0]!));
      months.forEach((month, i) => {
        // Equal is allowed because an undated movement can split one month into two neighbouring
        // sections.
        if (i > 0) expect(month).toBeLessThanOrEqual(months[i - 1]!);
      });
    }
  });
});
