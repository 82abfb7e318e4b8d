/*
 * Turns an optional boolean into a translated yes or no.
 */
import { capitalize, tr } from '../../../../platform/translations';

export function boolToString(value: boolean | null | undefined): string {
  return capitalize(tr(value === true ? 'yes' : 'no'));
}
