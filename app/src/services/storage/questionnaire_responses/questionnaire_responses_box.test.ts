/*
 * Exercises questionnaire responses from the record itself, through its binary form, to the box
 * that keeps them. The record tests cover the same-day check, the JSON form and the reason texts.
 * The adapter tests work on raw bytes, editing the count byte or the length to reach the failure
 * paths. The box tests run on a fresh store each, with the adapters registered before a box is
 * opened.
 */
import { Reasons } from '@tolvera/sdk';
import { beforeEach, describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter, type BoxStore } from '../../../platform/box_store';
import { FakeClock } from '../../../platform/clock';
import { freshBoxStore, IDBFactory } from '../../../platform/test_support';
import { RegisterBoxAdapters } from '../register_box_adapters';
import {
  fromReasonTypeToString,
  fromStringToReasonType,
  QuestionnaireResponse,
} from './questionnaire_response';
import { QuestionnaireResponseAdapter } from './questionnaire_response_adapter';
import { QuestionnaireResponsesBox } from './questionnaire_responses_box';

const values = {
  department: '',
  name: 'Ana Pérez López',
  qr: new Uint8Array([137, 80, 78, 71, 0, 255]),
  reasonText: 'isSuspect',
  residence: 'internal',
  role: 'student',
  userImage: 'aW1n',
};

function filledAt(date: string): QuestionnaireResponse {
  return QuestionnaireResponse.forToday(values, new FakeClock(date));
}

describe('QuestionnaireResponse', () => {
  // Only the local calendar date counts, not the time elapsed. In the first row the record is
  // filled later than `now` and still matches; in the second, one minute apart is enough to fail.
  it.each([
    ['23:59 of the same day', '2026-03-05T23:59:00', '2026-03-05T00:00:00', true],
    ['a minute after midnight', '2026-03-05T23:59:00', '2026-03-06T00:00:00', false],
    ['the same day and month of another year', '2025-03-05T10:00:00', '2026-03-05T10:00:00', false],
    ['the same day of another month', '2026-02-05T10:00:00', '2026-03-05T10:00:00', false],
  ])('isFromToday for a record filled at %s', (_, filled, now, expected) => {
    expect(filledAt(filled).isFromToday(new Date(now))).toBe(expected);
  });

  it('gives the local date without time in its JSON form', () => {
    expect(filledAt('2026-03-05T18:40:00').toJson()).toEqual({
      qr: [137, 80, 78, 71, 0, 255],
      userImage: 'aW1n',
      name: 'Ana Pérez López',
      department: '',
      role: 'student',
      residence: 'internal',
      reason: 'isSuspect',
      dateFilled: '2026-03-05',
    });
  });

  it.each([
    ['haveCovid', Reasons.HaveCovid],
    ['recentArrival', Reasons.RecentArrival],
    ['isInQuarantine', Reasons.IsInQuarantine],
    ['isSuspect', Reasons.IsSuspect],
    ['noResponsiveLetter', Reasons.NoResponsiveLetter],
    ['', Reasons.None],
    ['IsSuspect', Reasons.None],
    ['unknown', Reasons.None],
  ])('reads the reason text "%s"', (text, reason) => {
    expect(fromStringToReasonType(text)).toBe(reason);
    // Several texts map to `Reasons.None`, so that reason cannot give back the text it came from;
    // only the others are checked in both directions.
    if (reason !== Reasons.None) expect(fromReasonTypeToString(reason)).toBe(text);
  });
});

describe('QuestionnaireResponseAdapter', () => {
  const adapter = new QuestionnaireResponseAdapter();

  it('reads back all eight fields, with the stored date, skipping unknown field numbers', () => {
    const response = filledAt('2026-03-05T18:40:00');
    const writer = new BinaryWriter();
    adapter.write(writer, response);
    const bytes = writer.toBytes();
    expect(bytes[0]).toBe(8);
    const read = adapter.read(new BinaryReader(bytes));
    expect(read).toEqual(response);
    // The time of day must survive storage, even though the JSON form of the same record gives the
    // date alone.
    expect(read.dateFilled.getTime()).toBe(new Date('2026-03-05T18:40:00').getTime());

    // A ninth pair with an unknown number is read and ignored.
    const extended = new Uint8Array(bytes);
    // The read loop runs as often as this byte says. Left at 8, it would stop before the appended
    // pair and the skipping of number 12 would go untested.
    extended[0] = 9;
    const extra = new BinaryWriter();
    extra.writeByte(12);
    extra.write('future field');
    const withExtra = new Uint8Array([...extended, ...extra.toBytes()]);
    expect(adapter.read(new BinaryReader(withExtra))).toEqual(response);
  });

  it('fails on a short record and on a missing field', () => {
    const writer = new BinaryWriter();
    adapter.write(writer, filledAt('2026-03-05T18:40:00'));
    const bytes = writer.toBytes();
    // The count still says 8, so reading runs past the shortened end and the reader itself throws,
    // before the adapter's own field checks are reached.
    expect(() => adapter.read(new BinaryReader(bytes.subarray(0, bytes.length - 3)))).toThrow(
      'Not enough bytes available.',
    );
    const fewer = new Uint8Array(bytes);
    fewer[0] = 7; // field 7 (the date) never read
    // Seven rounds read fields 0 to 6; the date's bytes stay unread at the end, and the lookup of
    // field 7 finds nothing.
    expect(() => adapter.read(new BinaryReader(fewer))).toThrow(/field 7/);
  });
});

describe('QuestionnaireResponsesBox', () => {
  let store: BoxStore;
  let responses: QuestionnaireResponsesBox;

  beforeEach(async () => {
    store = await freshBoxStore();
    new RegisterBoxAdapters(store);
    // The box is left unopened here, which the next test relies on; tests that need it open call
    // `initializeBox` themselves.
    responses = new QuestionnaireResponsesBox('questionnaire_responses', store);
  });

  it('fails clearly before the box is opened', () => {
    expect(() => responses.findResponseByCredential('123456')).toThrow(/is not open/);
  });

  it('keeps one record per user id, the newest, across a reopen', async () => {
    // Shared by both stores below, so the second one opens the data the first one wrote.
    const idb = new IDBFactory();
    store = await freshBoxStore(idb);
    new RegisterBoxAdapters(store);
    responses = new QuestionnaireResponsesBox('questionnaire_responses', store);
    await responses.initializeBox();
    expect(await responses.addResponse('123456', filledAt('2026-03-04T09:00:00'))).toBe(true);
    const newer = filledAt('2026-03-05T09:00:00');
    await responses.addResponse('123456', newer);
    expect(responses.box.length).toBe(1);

    store.reset();
    // A separate store has no record in memory, so what it finds must have been persisted.
    const again = await freshBoxStore(idb);
    new RegisterBoxAdapters(again);
    const reopened = new QuestionnaireResponsesBox('questionnaire_responses', again);
    await reopened.initializeBox();
    expect(reopened.findResponseByCredential('123456')).toEqual(newer);
    expect(await reopened.deleteResponse('123456')).toBe(true);
    // The key is already gone, yet the answer is the same: `true` does not tell whether a record
    // was removed.
    expect(await reopened.deleteResponse('123456')).toBe(true);
    expect(reopened.findResponseByCredential('123456')).toBeUndefined();
  });
});
