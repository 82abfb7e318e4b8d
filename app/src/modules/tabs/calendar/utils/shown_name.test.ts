/*
 * Table-driven checks of how a control's name is joined from its shown text and its purpose, with
 * empty input on either side.
 */
import { describe, expect, it } from 'vitest';
import { nameFromShown } from './shown_name';

describe('nameFromShown', () => {
  it.each([
    ['a purpose without the shown view', 'Mes', 'Seleccionar vista', 'Mes, seleccionar vista'],
    [
      'a title and time over a long date',
      'Guardia nocturna 10:00 PM',
      'Guardia nocturna December 22, 2026, 10:00 PM to December 23, 2026, 1:30 AM',
      'Guardia nocturna 10:00 PM, December 22, 2026, 10:00 PM to December 23, 2026, 1:30 AM',
    ],
    [
      'a purpose that holds the shown text',
      'Día de la familia',
      'Día de la familia December 21, 2026',
      'Día de la familia December 21, 2026',
    ],
    ['nothing shown', '', 'Seleccionar vista', 'Seleccionar vista'],
    ['no purpose', 'Mes', '', 'Mes'],
  ])('%s', (_, shown, purpose, name) => {
    // In the night-shift row the first two words match, so the purpose continues from "December"
    // and keeps its capital.
    expect(nameFromShown(shown, purpose)).toBe(name);
  });
});
