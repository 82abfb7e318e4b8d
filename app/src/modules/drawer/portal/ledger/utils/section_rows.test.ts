/*
 * Checks the row layout, the search by offset and the visible window, on a small list with one
 * empty section and on a section of 2000 movements. Expected positions are built from the exported
 * heights, so they follow a change of those constants.
 */
import { MovementTypes, type Movement } from '@tolvera/sdk';
import { describe, expect, it } from 'vitest';
import {
  MOVEMENT_HEIGHT,
  SECTION_END_HEIGHT,
  TITLE_HEIGHT,
  rowAt,
  sectionRows,
  visibleRange,
} from './section_rows';

const movement = (id: number): Movement => ({
  id,
  amount: 1,
  balanceAfterThis: 0,
  type: MovementTypes.Unknown,
  description: '',
});

describe('section rows', () => {
  // With heights of 50, 98 and 30 the row tops are 0, 50, 148, 246, 276 and 326, and the whole
  // list is 356 high.
  const layout = sectionRows([
    { title: 'marzo 2026', movements: [movement(1), movement(2)] },
    { title: 'Sin fecha', movements: [] },
  ]);

  it('stack titles, movements and section ends at fixed heights', () => {
    expect(layout.rows.map((r) => [r.kind, r.top])).toEqual([
      ['title', 0],
      ['movement', TITLE_HEIGHT],
      ['movement', TITLE_HEIGHT + MOVEMENT_HEIGHT],
      ['end', TITLE_HEIGHT + 2 * MOVEMENT_HEIGHT],
      ['title', TITLE_HEIGHT + 2 * MOVEMENT_HEIGHT + SECTION_END_HEIGHT],
      ['end', 2 * TITLE_HEIGHT + 2 * MOVEMENT_HEIGHT + SECTION_END_HEIGHT],
    ]);
    expect(layout.titles).toEqual([0, 4]);
    expect(layout.height).toBe(2 * TITLE_HEIGHT + 2 * MOVEMENT_HEIGHT + 2 * SECTION_END_HEIGHT);
  });

  // A row owns its own top: offset 49 is still the title and 50 the first movement. Offsets
  // outside the list give the first or last row.
  it.each([
    [-100, 0],
    [0, 0],
    [TITLE_HEIGHT - 1, 0],
    [TITLE_HEIGHT, 1],
    [10_000, 5],
  ])('find the row at offset %s: %s', (offset, index) => {
    expect(rowAt(layout.rows, offset)).toBe(index);
  });

  it('draw only the rows of the window, for a long list', () => {
    const many = sectionRows([
      { title: 'x', movements: Array.from({ length: 2000 }, (_, i) => movement(i)) },
    ]);
    const [first, last] = visibleRange(many.rows, 50_000, 51_000);
    // At most 11 + 1 = 12 rows for 1000 pixels; the extra one allows for rows cut by both edges.
    expect(last - first + 1).toBeLessThanOrEqual(Math.ceil(1000 / MOVEMENT_HEIGHT) + 1);
    expect(many.rows[first]!.top).toBeLessThanOrEqual(50_000);
    expect(many.rows[last]!.top + MOVEMENT_HEIGHT).toBeGreaterThan(51_000);
    // A last index below the first makes the count `last - first + 1` zero.
    expect(visibleRange([], 0, 100)).toEqual([0, -1]);
  });
});
