import { encodeReal } from '@tolvera/sdk';

/**
 * A real as its shortest decimal text that reads back to the same value, whole numbers with
 * ".0" (95 gives "95.0", 87.5 gives "87.5"); never rounded.
 */
export function realText(value: number): string {
  // Not-a-number and infinities have no JSON form; their plain text is still worth showing.
  return Number.isFinite(value) ? encodeReal(value) : String(value);
}
