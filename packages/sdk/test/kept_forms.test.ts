/*
 * Checks that records survive being stored as JSON text. Each row supplies a reader, the matching
 * writer and a wire value; the value is read into a record, written out, passed through text and
 * read again. The two records must then be equal, so a field that a writer drops or that its
 * reader refuses makes the row fail.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarFromJson,
  calendarToJson,
  groupsFromJson,
  groupsToJson,
  movementsFromJson,
  movementsToJson,
  userFromJson,
  userToJson,
} from '../src';
import { employeeJson, eventJson, movementJson, userJson } from './fixtures';

// What the app keeps on the device goes through JSON text and back through the strict mappers.
const viaText = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('the JSON forms of records', () => {
  it.each([
    ['a student', userFromJson, userToJson, userJson()],
    ['a student with a photo', userFromJson, userToJson, userJson({ image: 'aGk=' })],
    ['an employee', userFromJson, userToJson, employeeJson()],
    ['an unknown role', userFromJson, userToJson, userJson({ role: 9, student: undefined })],
    [
      'movements of every type, one without a date',
      (json: unknown) => movementsFromJson(json),
      movementsToJson,
      {
        balanceId: 'COL 1',
        current: [
          movementJson(),
          movementJson({ id: 2, type: 'c' }),
          movementJson({ id: 3, type: 'X', date: undefined }),
        ],
        lastYear: [movementJson({ id: 4 })],
      },
    ],
    [
      'story groups',
      groupsFromJson,
      groupsToJson,
      [
        {
          name: 'Radio',
          image: 'http://news.example/r.png',
          stories: [
            {
              startDate: '2024-03-01T08:00:00Z',
              endDate: '2024-03-02T08:00:00.123456Z',
              duration: 5,
              type: 2,
              content: 'http://news.example/s.png',
            },
          ],
        },
      ],
    ],
    [
      'a calendar with zoned, local and day-only dates',
      calendarFromJson,
      calendarToJson,
      {
        summary: 'Calendario',
        defaultReminders: [{ method: 'popup', minutes: 10 }],
        items: [
          eventJson(),
          eventJson({ id: 'e2', start: { date: '2024-03-05' }, end: { date: '2024-03-06' } }),
          eventJson({ id: 'e3', kind: 'other', status: undefined, eventType: undefined }),
        ],
      },
    ],
  ] as const)('give %s back unchanged', (_, fromJson, toJson, wire) => {
    // The first read turns wire data into the record that serves as the expected value, so no row
    // has to spell out its result.
    const record = (fromJson as (json: unknown) => unknown)(wire);
    const again = (fromJson as (json: unknown) => unknown)(
      viaText((toJson as (value: unknown) => unknown)(record)),
    );
    // Compares record with record, not with the wire value, because reading may normalise: a
    // movement type 'X' need not be written back as 'X', only read again as the same type. toEqual
    // also treats a missing key and one holding undefined as equal.
    expect(again).toEqual(record);
  });
});
