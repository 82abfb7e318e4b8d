import type { DateTime, Movement } from '@tolvera/sdk';
import type { MovementsSection } from '../models/movements_section';

export interface SectionTitles {
  /** The heading of a month, e.g. "marzo 2026". */
  readonly month: (date: DateTime) => string;
  /** The heading of the movements without a date. */
  readonly withoutDate: string;
}

const newestFirst = (a: Movement, b: Movement): number => b.date!.compareTo(a.date!);

/**
 * Groups movements, in the order the service sent them, into sections: a new section each
 * time the month changes from the previous movement's (an undated movement in between also
 * starts a new one), the sections newest first, each sorted newest first with a stable sort,
 * and the undated movements, in their order of arrival, in a last section that is always there.
 */
export function sortMovements(
  movements: readonly Movement[],
  titles: SectionTitles,
): MovementsSection[] {
  const sections: { title: string; movements: Movement[] }[] = [];
  const withoutDate: Movement[] = [];
  // Month headings are formatted once per month, however many sections share one.
  const monthTitles = new Map<number, string>();
  let previous: DateTime | undefined;
  for (const movement of movements) {
    const date = movement.date;
    if (!date) {
      withoutDate.push(movement);
    } else if (previous && previous.year === date.year && previous.month === date.month) {
      sections[sections.length - 1]!.movements.push(movement);
    } else {
      const key = date.year * 12 + date.month;
      let title = monthTitles.get(key);
      if (title === undefined) {
        title = titles.month(date);
        monthTitles.set(key, title);
      }
      sections.push({ title, movements: [movement] });
    }
    previous = date;
  }
  sections.reverse();
  for (const section of sections) section.movements.reverse().sort(newestFirst);
  sections.push({ title: titles.withoutDate, movements: withoutDate });
  return sections;
}
