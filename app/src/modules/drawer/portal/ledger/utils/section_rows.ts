import type { Movement } from '@tolvera/sdk';
import type { MovementsSection } from '../models/movements_section';

// The sections as one column of rows of fixed heights, so a window of them can be drawn
// for any scroll position without measuring.

export const TITLE_HEIGHT = 50;
export const MOVEMENT_HEIGHT = 98;
export const SECTION_END_HEIGHT = 30;

interface RowBase {
  readonly top: number;
  /** The position of the row's section. */
  readonly section: number;
  readonly key: string;
}

export type SectionRow =
  | (RowBase & { readonly kind: 'title'; readonly title: string })
  | (RowBase & { readonly kind: 'movement'; readonly movement: Movement })
  | (RowBase & { readonly kind: 'end' });

export interface SectionRows {
  readonly rows: readonly SectionRow[];
  /** Indexes of the title rows, in order. */
  readonly titles: readonly number[];
  readonly height: number;
}

export function rowHeight(row: SectionRow): number {
  if (row.kind === 'title') return TITLE_HEIGHT;
  return row.kind === 'movement' ? MOVEMENT_HEIGHT : SECTION_END_HEIGHT;
}

export function sectionRows(sections: readonly MovementsSection[]): SectionRows {
  const rows: SectionRow[] = [];
  const titles: number[] = [];
  let top = 0;
  sections.forEach((section, s) => {
    titles.push(rows.length);
    rows.push({ kind: 'title', top, section: s, title: section.title, key: `t${s}` });
    top += TITLE_HEIGHT;
    section.movements.forEach((movement, m) => {
      rows.push({ kind: 'movement', top, section: s, movement, key: `m${s}-${m}` });
      top += MOVEMENT_HEIGHT;
    });
    rows.push({ kind: 'end', top, section: s, key: `e${s}` });
    top += SECTION_END_HEIGHT;
  });
  return { rows, titles, height: top };
}

/** The index of the last row whose top is at or above `offset` (0 when none is). */
export function rowAt(rows: readonly SectionRow[], offset: number): number {
  let low = 0;
  let high = rows.length - 1;
  let found = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (rows[middle]!.top <= offset) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/** The rows to draw for the view from `top` to `bottom` of the list. */
export function visibleRange(
  rows: readonly SectionRow[],
  top: number,
  bottom: number,
): [first: number, last: number] {
  if (rows.length === 0) return [0, -1];
  const first = rowAt(rows, Math.max(0, top));
  const last = rowAt(rows, Math.max(0, bottom));
  return [first, last];
}
