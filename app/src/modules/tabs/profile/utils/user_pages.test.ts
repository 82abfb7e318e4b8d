/*
 * Checks the data pages built from users parsed by the SDK's own `userFromJson`, so the fixtures
 * are raw JSON and go through the real decoding. Small builders make a student or an employee, and
 * the cases vary only the part under test. Most labels are left untranslated and are expected as
 * their capitalised keys.
 */
import { userFromJson, type User } from '@tolvera/sdk';
import { beforeAll, describe, expect, it } from 'vitest';
import { setTranslations } from '../../../../platform/translations';
import { boolToString } from './data_conversors';
import { _countPages, _getPages } from './user_pages';

const extras = {
  email: 'ana@uni.mx',
  phone: 5512345678,
  curp: 'CURP01',
  maritalStatus: 'Soltera',
  birthday: '2003-04-17',
};

/**
 * The overrides are spread last inside `student`, so they can add a record such as `academic` or
 * replace a default.
 */
function student(overrides: Record<string, unknown> = {}): User {
  return userFromJson({
    id: 123456,
    name: 'Ana',
    surnames: 'Ruiz',
    extras,
    role: 1,
    student: { baptized: true, religion: 'Adventista', type: 'Interno', ...overrides },
  });
}

/**
 * The contract code is fixed at 7, which the tests expect to read as the translation of
 * `hourlyTeacher`.
 */
function employee(positions: unknown[]): User {
  return userFromJson({
    id: 9012345,
    name: 'Luis',
    surnames: 'Mora',
    extras,
    role: 2,
    employee: { imss: 'IMSS1', rfc: 'RFC1', contract: 7, positions },
  });
}

const academic = { modality: 'Presencial', signedUp: false, residence: 1, dormitory: 4 };
const scholarship = {
  workplace: 'Biblioteca',
  position: 'Auxiliar',
  startDate: '2026-01-10',
  endDate: '2026-06-10',
  hours: 20,
  status: 'Activa',
};

// Set before all the tests because rows are translated while they are built. "SÍ" is in capitals
// so that the expected "Sí" also shows that `capitalize` lowers the rest of the word.
beforeAll(() =>
  setTranslations({
    es_MX: {
      yes: 'SÍ',
      no: 'no',
      positions: 'Puestos',
      no_positions: 'Sin puestos',
      hourlyTeacher: 'Docente por horas',
    },
  }),
);

describe('_countPages', () => {
  const cases: [string, User, number][] = [
    ['a student without academic or scholarship', student(), 1],
    ['a student with academic only', student({ academic }), 2],
    ['a student with both', student({ academic, scholarship }), 3],
    ['an employee', employee([]), 2],
    [
      'a member of unknown role',
      userFromJson({ id: 1, name: 'X', surnames: 'Y', extras, role: 0 }),
      0,
    ],
  ];
  for (const [name, user, count] of cases) {
    it(`${name} has ${count}`, () => {
      expect(_countPages(user)).toBe(count);
      // Ties the two functions together: the count must equal the number of pages really built,
      // for each kind of member listed.
      expect(_getPages(user)).toHaveLength(count);
    });
  }
});

describe('_getPages', () => {
  it('writes the student rows with dates, booleans and the residence name', () => {
    const [first, second, third] = _getPages(student({ academic, scholarship }));
    expect(first?.[0]).toEqual({ label: 'Baptized', value: 'Sí' });
    expect(first?.[4]).toEqual({ label: 'Birth_date', value: '2003-04-17' });
    // Dormitory 4 stays a number in text, `signedUp` false becomes "No", and residence 1 becomes
    // its enum name, "Internal".
    expect(second?.map((r) => r.value)).toEqual(['4', 'No', 'Presencial', 'Internal']);
    expect(third?.map((r) => r.value)).toEqual(['Activa', '20', 'Biblioteca', 'Auxiliar']);
  });

  it('an employee without positions gets the heading and the no-positions line', () => {
    const second = _getPages(employee([]))[1];
    // The heading is followed by a value-only row, so an empty list still says something. The
    // label "contract_type" stays in lower case because that row doesn't capitalise it.
    expect(second).toEqual([
      { label: 'contract_type', value: 'Docente por horas' },
      { label: 'Puestos', labelAlign: 'center' },
      { value: 'Sin puestos', valueAlign: 'center' },
    ]);
  });

  it('a position without a name shows "-" under its department', () => {
    // Covers a name that is absent and one that is an empty string; both must give the dash.
    const second = _getPages(
      employee([
        { id: 'p1', department: 'Finanzas', name: 'Cajero' },
        { id: 'p2', department: 'Rectoría' },
        { id: 'p3', department: 'Sistemas', name: '' },
      ]),
    )[1];
    // Skips the contract row and the heading, leaving two rows for each position.
    expect(second?.slice(2)).toEqual([
      { label: 'Finanzas', labelAlign: 'end' },
      { value: 'Cajero', valueAlign: 'end' },
      { label: 'Rectoría', labelAlign: 'end' },
      { value: '-', valueAlign: 'end' },
      { label: 'Sistemas', labelAlign: 'end' },
      { value: '-', valueAlign: 'end' },
    ]);
  });

  it('an absent phone leaves the row with its label only', () => {
    const user = userFromJson({
      id: 9,
      name: 'L',
      surnames: 'M',
      extras: { ...extras, phone: null },
      role: 2,
      employee: { imss: 'I', rfc: 'R', contract: 0, positions: [] },
    });
    // Row 6 of the first page is the phone; a null in the JSON must not be written out as text.
    expect(_getPages(user)[0]?.[6]).toEqual({ label: 'Cellphone' });
  });
});

describe('boolToString', () => {
  it('capitalises yes, and no for false or absent', () => {
    expect([true, false, undefined, null].map(boolToString)).toEqual(['Sí', 'No', 'No', 'No']);
  });
});
