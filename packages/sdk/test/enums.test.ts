/*
 * Pins the mapping between wire codes and enum values: integer codes by list position, text codes
 * by comparison, and EnumValues tables in both directions. It also covers the fallback for unknown
 * input and the text forms that enumName and keyLabel derive from a value.
 */
import { describe, expect, it } from 'vitest';
import {
  ContractTypes,
  EnumValues,
  Languages,
  MediaType,
  MovementTypes,
  Reasons,
  Residence,
  Roles,
  Status,
  contractTypesValues,
  enumName,
  eventTypeValues,
  getContractFromInt,
  getFromEnum,
  getLanguageFromString,
  getMediaTypeFromInt,
  getMovementsTypeFromString,
  getReasonFromInt,
  getResidenceFromInt,
  getRoleFromInt,
  keyLabel,
  kindValues,
  statusValues,
} from '../src/index';

describe('integer wire codes', () => {
  // Codes count from 0. Contract code 12 reaches Unknown by position, being the last of 13 values,
  // while 13 is outside the list and gets the default; reason codes 5 and 6 give None in the same
  // two ways.
  it.each([
    ['role', getRoleFromInt, 0, Roles.Unknown],
    ['role', getRoleFromInt, 1, Roles.Student],
    ['role', getRoleFromInt, 2, Roles.Employee],
    ['role', getRoleFromInt, 3, Roles.Unknown],
    ['role', getRoleFromInt, -1, Roles.Unknown],
    ['residence', getResidenceFromInt, 1, Residence.Internal],
    ['residence', getResidenceFromInt, 5, Residence.Unknown],
    ['media type', getMediaTypeFromInt, 3, MediaType.Video],
    ['media type', getMediaTypeFromInt, 7, MediaType.Unknown],
    ['reason', getReasonFromInt, 0, Reasons.RecentArrival],
    ['reason', getReasonFromInt, 2, Reasons.HaveCovid],
    ['reason', getReasonFromInt, 5, Reasons.None],
    ['reason', getReasonFromInt, 6, Reasons.None],
    ['contract', getContractFromInt, 7, ContractTypes.HourlyTeacher],
    ['contract', getContractFromInt, 12, ContractTypes.Unknown],
    ['contract', getContractFromInt, 13, ContractTypes.Unknown],
  ] as const)('%s code %i gives %s', (_name, map, code, expected) => {
    // The mappers return different enum types, so the cast gives them one callable signature.
    expect((map as (c: number) => string)(code)).toBe(expected);
  });

  it('getFromEnum gives the default for a code that is not a whole number', () => {
    // 0.5 lies between the bounds of a two-element list, so only the whole-number check stops it
    // from reading values[0.5], which is undefined.
    expect(getFromEnum(['a', 'b'], 'z', 0.5)).toBe('z');
    // NaN compares false with both bounds, so it also depends on that check.
    expect(getFromEnum(['a', 'b'], 'z', Number.NaN)).toBe('z');
  });
});

describe('text wire codes', () => {
  // The whole text is compared after upper-casing, so "CD" does not count as a credit.
  it.each([
    ['C', MovementTypes.Credit],
    ['c', MovementTypes.Credit],
    ['d', MovementTypes.Debit],
    ['CD', MovementTypes.Unknown],
    ['', MovementTypes.Unknown],
  ])('movement type %j gives %s', (text, expected) => {
    expect(getMovementsTypeFromString(text)).toBe(expected);
  });

  // Languages has no unknown member; whatever is not "en" in some letter case becomes Es.
  it.each([
    ['en', Languages.En],
    ['EN', Languages.En],
    ['fr', Languages.Es],
    ['', Languages.Es],
  ])('language %j gives %s', (text, expected) => {
    expect(getLanguageFromString(text)).toBe(expected);
  });
});

describe('text forms', () => {
  it('a value is its enumeration name, a dot and its name', () => {
    expect(String(Residence.Internal)).toBe('Residence.Internal');
    expect(enumName(Residence.Internal)).toBe('Internal');
  });

  it('keyLabel lower-cases only the first character, for every contract type in code order', () => {
    // The list follows the declaration order of the enum, and that order is the wire code. Moving
    // or inserting a member shifts the codes after it and fails this test.
    expect(contractTypesValues.map(keyLabel)).toEqual([
      'denominational',
      'interDivision',
      'interUnion',
      'missionaryService',
      'retiredWorkerService',
      'contract',
      'voluntaryVeridianService',
      'hourlyTeacher',
      'socialService',
      'hospitalAlmena',
      'others',
      'daycarePequenin',
      'unknown',
    ]);
  });
});

describe('EnumValues', () => {
  it('looks texts up both ways; any other text gives no value', () => {
    expect(statusValues.lookup('confirmed')).toBe(Status.CONFIRMED);
    expect(statusValues.textOf(Status.CONFIRMED)).toBe('confirmed');
    // "constructor" and "__proto__" would find inherited members on a plain object, but the Map
    // holds only the table's own entries. 3 and null are turned away by the string check.
    for (const other of ['tentative', 'Confirmed', '', 'constructor', '__proto__', 3, null]) {
      expect(statusValues.lookup(other)).toBeUndefined();
    }
    expect(kindValues.lookup('calendar#event')).toBeDefined();
    expect(eventTypeValues.lookup('default')).toBeDefined();
  });

  it('builds its reverse map from the given table', () => {
    const table = new EnumValues({ a: 1, b: 2 });
    // Spreading a Map yields its pairs in insertion order, so the order of the table is checked
    // too.
    expect([...table.reverse]).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
  });
});
