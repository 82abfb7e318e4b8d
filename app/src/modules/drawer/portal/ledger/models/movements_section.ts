import type { Movement } from '@tolvera/sdk';

/** A heading (a month, or the undated movements) and its movements. */
export interface MovementsSection {
  readonly title: string;
  readonly movements: readonly Movement[];
}
