/*
 * Checks how feed events become calendar entries: which local start and end they get, which are
 * left out and what ids the rest keep. Inputs go through the SDK's decoder first, so the date
 * forms are the ones the mapper meets in use. Expected dates are mostly built in the machine's own
 * zone, as the mapper builds them, so the cases do not depend on where they run.
 */
import { eventFromJson, type Event } from '@tolvera/sdk';
import { describe, expect, it } from 'vitest';
import { getAppointments } from './get_appointments';

function event(
  start: Record<string, string>,
  end: Record<string, string>,
  summary?: string,
): Event {
  // Without a summary the key is left out altogether instead of being set to undefined, so the
  // decoder sees an event that really lacks one.
  return eventFromJson({
    created: '2026-04-01T10:00:00Z',
    updated: '2026-04-02T10:00:00Z',
    creator: {},
    organizer: {},
    start,
    end,
    ...(summary === undefined ? {} : { summary }),
  });
}

/**
 * Takes months from 1 as the feed writes them, while Date counts from 0: local(2026, 5, 3) is 3
 * May at 00:00 local time.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('getAppointments', () => {
  // A feed end day is exclusive, so 2 June becomes 1 June. With equal days, stepping back from 3
  // May gives 2 May, which is before the start, so the mapper raises the end to 3 May again. The
  // case with zones expects UTC instants, because 09:00 at -06:00 is 15:00 UTC on whatever clock
  // the machine has.
  const cases: [string, Event, { start: Date; end: Date; allDay: boolean }][] = [
    [
      'an all-day event of one day starts and ends at 00:00 of that day',
      event({ date: '2026-05-03' }, { date: '2026-05-04' }),
      { start: local(2026, 5, 3), end: local(2026, 5, 3), allDay: true },
    ],
    [
      'an all-day event of several days ends at 00:00 of its last day',
      event({ date: '2026-05-28' }, { date: '2026-06-02' }),
      { start: local(2026, 5, 28), end: local(2026, 6, 1), allDay: true },
    ],
    [
      'an all-day event written with the same start and end day keeps its day',
      event({ date: '2026-05-03' }, { date: '2026-05-03' }),
      { start: local(2026, 5, 3), end: local(2026, 5, 3), allDay: true },
    ],
    [
      'an all-day start with a moment as its end keeps the moment',
      event({ date: '2026-05-03' }, { dateTime: '2026-05-04T12:00:00' }),
      { start: local(2026, 5, 3), end: local(2026, 5, 4, 12), allDay: true },
    ],
    [
      'a timed event keeps its local moments',
      event({ dateTime: '2026-05-03T09:00:00' }, { dateTime: '2026-05-03T10:30:00' }),
      { start: local(2026, 5, 3, 9), end: local(2026, 5, 3, 10, 30), allDay: false },
    ],
    [
      'a timed event across midnight ends on the next day',
      event({ dateTime: '2026-05-03T22:00:00' }, { dateTime: '2026-05-04T01:30:00' }),
      { start: local(2026, 5, 3, 22), end: local(2026, 5, 4, 1, 30), allDay: false },
    ],
    [
      'a moment with a zone is the same instant on the member’s clock',
      event({ dateTime: '2026-05-03T09:00:00-06:00' }, { dateTime: '2026-05-03T16:00:00Z' }),
      {
        start: new Date(Date.UTC(2026, 4, 3, 15)),
        end: new Date(Date.UTC(2026, 4, 3, 16)),
        allDay: false,
      },
    ],
  ];

  it.each(cases)('%s', (_, input, expected) => {
    const [entry] = getAppointments([input], '#03A9F4');
    // toMatchObject compares just the listed fields, so the source event, subject and notes are
    // not checked here.
    expect(entry).toMatchObject({
      id: '0',
      startTime: expected.start,
      endTime: expected.end,
      isAllDay: expected.allDay,
      color: '#03A9F4',
    });
  });

  it('leaves out events without a usable start or end and keeps the order of the rest', () => {
    const events = [
      event({ date: '2026-05-03' }, { date: '2026-05-04' }, 'first'),
      event({}, { date: '2026-05-04' }, 'no start'),
      event({ dateTime: '2026-05-03T09:00:00' }, {}, 'no end'),
      event({ dateTime: '2026-05-03T10:00:00' }, { dateTime: '2026-05-03T09:00:00' }, 'ends first'),
      event({ dateTime: '2026-05-05T09:00:00' }, { dateTime: '2026-05-05T10:00:00' }),
    ];
    // Positions 1 and 2 lack a start or an end, and position 3 ends an hour before it starts; the
    // correction for equal days covers only all-day events. The survivors keep ids 0 and 4, so ids
    // may have gaps and must not be used as indexes into the result.
    const entries = getAppointments(events, '#000');
    expect(entries.map((e) => [e.id, e.subject])).toEqual([
      ['0', 'first'],
      ['4', undefined],
    ]);
  });

  it('keeps summary and description as plain text', () => {
    const input = eventFromJson({
      created: '2026-04-01T10:00:00Z',
      updated: '2026-04-02T10:00:00Z',
      creator: {},
      organizer: {},
      start: { date: '2026-05-03' },
      end: { date: '2026-05-04' },
      summary: '<b>Feria</b>',
      description: 'Sala 2',
    });
    // Markup comes through untouched, so whoever displays these fields has to treat them as text.
    expect(getAppointments([input], '#fff')[0]).toMatchObject({
      subject: '<b>Feria</b>',
      notes: 'Sala 2',
    });
  });
});
