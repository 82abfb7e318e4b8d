/*
 * Checks DateTime from text to fields and back: which ISO-8601 forms parse accepts or refuses, how
 * zones are converted, and what toIsoString, toFieldsDate and toDate return. Expected values are
 * written as field lists, so a failure shows which part differs.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, DateTime } from '../src/index';

type Fields = [number, number, number, number, number, number, number, number];
/**
 * The getters choose UTC or local fields by isUtc, so the rows with a zone hold in whatever time
 * zone the tests run.
 */
const fieldsOf = (d: DateTime): Fields => [
  d.year,
  d.month,
  d.day,
  d.hour,
  d.minute,
  d.second,
  d.millisecond,
  d.microsecond,
];

describe('DateTime.parse', () => {
  it.each([
    ['2024-03-05', false, [2024, 3, 5, 0, 0, 0, 0, 0]],
    ['20240305', false, [2024, 3, 5, 0, 0, 0, 0, 0]],
    ['2024-03-05T14', false, [2024, 3, 5, 14, 0, 0, 0, 0]],
    ['2024-03-05 14:30', false, [2024, 3, 5, 14, 30, 0, 0, 0]],
    ['20240305T143015', false, [2024, 3, 5, 14, 30, 15, 0, 0]],
    ['2024-03-05T14:30:15.5', false, [2024, 3, 5, 14, 30, 15, 500, 0]],
    ['2024-03-05T14:30:15,123456', false, [2024, 3, 5, 14, 30, 15, 123, 456]],
    // Digits past the sixth are dropped, not rounded.
    ['2024-03-05T14:30:15.1234569', false, [2024, 3, 5, 14, 30, 15, 123, 456]],
    ['2024-03-05T14:30:15Z', true, [2024, 3, 5, 14, 30, 15, 0, 0]],
    ['2024-03-05T14:30:15.250Z', true, [2024, 3, 5, 14, 30, 15, 250, 0]],
    // An offset is converted: the UTC day can be another day.
    ['2024-03-31T22:30:00-06:00', true, [2024, 4, 1, 4, 30, 0, 0, 0]],
    ['2024-03-01T01:00:00+0200', true, [2024, 2, 29, 23, 0, 0, 0, 0]],
    ['2024-03-01T01:00:00+02', true, [2024, 2, 29, 23, 0, 0, 0, 0]],
    ['0099-01-01', false, [99, 1, 1, 0, 0, 0, 0, 0]],
  ] as const)('%s', (text, isUtc, fields) => {
    // For "2024-03-31T22:30:00-06:00" the offset is -360 minutes; subtracting it adds six hours,
    // giving 04:30 UTC on April 1.
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect(fieldsOf(d)).toEqual(fields);
  });

  it('a text without a zone is local time', () => {
    const d = DateTime.parse('2024-03-05T14:30:00');
    // Date counts months from 0, so 2 is March.
    expect(d.epochMs).toBe(new Date(2024, 2, 5, 14, 30).getTime());
  });

  // Some texts fail the pattern, such as "2024-03-05Z", where a zone follows a date without a
  // time. Others match it and fail later: 2023-02-29 on the length of the month, 14:60 on the
  // minute limit and +25:00 on the offset's hour limit.
  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T14:30:00 Z',
    '2024-03-05Z',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T24:00',
    '2024-03-05T14:60',
    '2024-03-05T14:30:00+25:00',
    '2024-03-05T14:30:00.',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateFormatError);
  });
});

describe('DateTime output', () => {
  it.each([
    [DateTime.local(2024, 3, 5, 9, 7, 3, 45), '2024-03-05T09:07:03.045'],
    [DateTime.local(2024, 3, 5, 9, 7, 3, 45, 6), '2024-03-05T09:07:03.045006'],
    [DateTime.utc(2024, 3, 5), '2024-03-05T00:00:00.000Z'],
    [DateTime.parse('2024-03-05T14:30:15.1234567Z'), '2024-03-05T14:30:15.123456Z'],
  ])('toIsoString of %s is %s', (d, text) => {
    expect(d.toIsoString()).toBe(text);
    // equals compares the local or UTC kind as well as the instant, so losing the "Z" or the
    // microseconds would fail here.
    expect(DateTime.parse(text).equals(d)).toBe(true);
  });

  it('toFieldsDate shows a UTC value with its UTC fields in local time', () => {
    const d = DateTime.parse('2024-03-31T23:30:00Z').toFieldsDate();
    // East of UTC a plain toDate would already show April 1 in local fields; month 2 is March.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 31, 23]);
  });

  it('is immutable', () => {
    const d = DateTime.utc(2024);
    expect(Object.isFrozen(d)).toBe(true);
    expect(d.toDate()).not.toBe(d.toDate());
  });
});
