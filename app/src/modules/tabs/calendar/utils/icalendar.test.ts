/*
 * Checks the iCalendar export by reading it back with ical.js, so a mistake in the writer is not
 * hidden by a matching one in a reader of its own. Feed JSON is decoded, mapped to entries and
 * written as text, which is then parsed or searched directly. One group exports the same feed
 * under several time zones and orders to see that UIDs stay put. The last group tests escaping,
 * folding and file naming on their own.
 */
import ICAL from 'ical.js';
import { eventFromJson } from '@tolvera/sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { getAppointments } from './get_appointments';
import { escapeText, foldLine, icsFileName, toICalendar } from './icalendar';

const base = {
  created: '2026-04-01T10:00:00Z',
  updated: '2026-04-02T10:00:00Z',
  creator: {},
  organizer: {},
};

/**
 * The third event has no id, summary or description, to exercise what the export does with absent
 * fields.
 */
const entries = getAppointments(
  [
    {
      ...base,
      id: 'evt1',
      summary: 'Periodo de exámenes; finales, 2026',
      description: 'Línea uno\nLínea dos con \\ barra',
      start: { date: '2026-05-28' },
      end: { date: '2026-06-02' },
    },
    {
      ...base,
      id: 'evt2',
      summary: 'Concierto',
      start: { dateTime: '2026-05-03T22:00:00Z' },
      end: { dateTime: '2026-05-04T01:30:00Z' },
    },
    { ...base, start: { date: '2026-05-03' }, end: { date: '2026-05-04' } },
  ].map((json) => eventFromJson(json)),
  '#000',
);
/**
 * Passed in as the export's moment so that the stamp is predictable; month 4 is May.
 */
const now = new Date(Date.UTC(2026, 4, 1, 8, 30, 5));

/**
 * Events come back in the order they stand in the text, which the destructuring in the tests
 * relies on.
 */
function parsed(text: string) {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
}

describe('toICalendar', () => {
  const text = toICalendar(entries, now);

  it('reads back with an independent parser: uid, stamp, dates and texts', () => {
    const [exams, concert, untitled] = parsed(text);
    expect(exams!.getFirstPropertyValue('uid')).toBe('evt1@calendario.tolvera');
    expect(String(exams!.getFirstPropertyValue('dtstamp'))).toBe('2026-05-01T08:30:05Z');
    expect(exams!.getFirstPropertyValue('summary')).toBe('Periodo de exámenes; finales, 2026');
    expect(exams!.getFirstPropertyValue('description')).toBe('Línea uno\nLínea dos con \\ barra');
    // All-day: DATE values, the end day exclusive as the feed had it.
    const start = exams!.getFirstPropertyValue('dtstart') as ICAL.Time;
    // The entry itself ends on 1 June, its last covered day, so the export has to add a day to
    // arrive at 2 June again.
    const end = exams!.getFirstPropertyValue('dtend') as ICAL.Time;
    expect([start.isDate, start.toString(), end.isDate, end.toString()]).toEqual([
      true,
      '2026-05-28',
      true,
      '2026-06-02',
    ]);
    // Moments are written in UTC, so these two strings hold in whatever zone the machine runs.
    expect(String(concert!.getFirstPropertyValue('dtstart'))).toBe('2026-05-03T22:00:00Z');
    expect(String(concert!.getFirstPropertyValue('dtend'))).toBe('2026-05-04T01:30:00Z');
    expect(String(untitled!.getFirstPropertyValue('dtend'))).toBe('2026-05-04');
    expect(untitled!.getFirstPropertyValue('uid')).toMatch(/@calendario\.tolvera$/);
    // The parser returns null for a property that is absent, so this shows the line is left out
    // and not written empty.
    expect(untitled!.getFirstPropertyValue('description')).toBeNull();
  });

  it('ends every line with CRLF and keeps lines within 75 octets', () => {
    // 'Á' takes two octets in UTF-8, so SUMMARY: with a hundred of them is 8 + 200 = 208 octets
    // and needs at least three lines.
    const long = toICalendar(
      getAppointments(
        [
          eventFromJson({
            ...base,
            summary: 'Á'.repeat(100),
            description: 'x'.repeat(300),
            start: { date: '2026-05-03' },
            end: { date: '2026-05-04' },
          }),
        ],
        '#000',
      ),
      now,
    );
    expect(long.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a CR or LF still present would be a lone line break.
    expect(long.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of long.split('\r\n')) {
      // Encoding first matters because string length would count 'Á' as one. The space that opens
      // a continuation line counts towards the 75 as well.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    // Reading the full texts back shows that folding neither drops nor adds a character.
    const [event] = parsed(long);
    expect(event!.getFirstPropertyValue('summary')).toBe('Á'.repeat(100));
    expect(event!.getFirstPropertyValue('description')).toBe('x'.repeat(300));
  });
});

describe('toICalendar of events the feed gives no id', () => {
  // Created in a batch: one moment of creation, told apart by start and title.
  const created = '2026-04-01T10:00:00Z';
  // The two concerts differ by start alone. Junta has no offset, so it is a different instant in
  // each zone, yet its UID is expected to stay the same: a UID cannot rest on the instant the
  // device works out.
  const feed = [
    { summary: 'Día de la familia', start: { date: '2026-05-03' }, end: { date: '2026-05-04' } },
    {
      summary: 'Concierto',
      location: 'Auditorio principal; puerta 2, planta baja',
      start: { dateTime: '2026-05-03T22:00:00-06:00' },
      end: { dateTime: '2026-05-04T01:30:00-06:00' },
    },
    {
      summary: 'Junta',
      start: { dateTime: '2026-05-04T09:00:00' },
      end: { dateTime: '2026-05-04T10:00:00' },
    },
    { summary: 'Concierto', start: { date: '2026-05-10' }, end: { date: '2026-05-11' } },
    // Two alike in every way still get a UID each.
    { summary: 'Taller', start: { date: '2026-05-12' }, end: { date: '2026-05-13' } },
    { summary: 'Taller', start: { date: '2026-05-12' }, end: { date: '2026-05-13' } },
  ].map((item) => ({ ...base, created, ...item }));

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  /** Each event's UID and location, by title and start, as a device in `tz` exports the feed. */
  function exported(items: typeof feed, tz: string): Map<string, [string, string | null]> {
    // Must be set before the events are decoded and mapped, because local dates are worked out at
    // that point.
    process.env.TZ = tz;
    const text = toICalendar(
      getAppointments(
        items.map((json) => eventFromJson(json)),
        '#000',
      ),
      now,
    );
    const byEvent = new Map<string, [string, string | null]>();
    for (const event of parsed(text)) {
      const key = `${event.getFirstPropertyValue('summary')} ${event.getFirstPropertyValue('dtstart')}`;
      const uid = String(event.getFirstPropertyValue('uid'));
      // The two Taller events share a title and start, so the suffix keeps the second from
      // overwriting the first. It leaves room for two alike, not three.
      byEvent.set(byEvent.has(key) ? `${key} again` : key, [
        uid,
        event.getFirstPropertyValue('location') as string | null,
      ]);
    }
    return byEvent;
  }

  it('gives the same UIDs in another zone and in another order, one per event', () => {
    const home = exported(feed, 'America/Monterrey');
    // Six events must give six different UIDs, the identical pair included.
    expect(new Set([...home.values()].map(([uid]) => uid)).size).toBe(feed.length);
    const abroad = exported(feed, 'Asia/Tokyo');
    // reverse works in place, so the copy keeps the shared feed in its order for the other tests.
    const reordered = exported([...feed].reverse(), 'Europe/Madrid');
    // Sorting removes the feed order, and comparing UIDs alone avoids the map's keys, since
    // Junta's start is another instant in another zone.
    const uidsOf = (byEvent: Map<string, [string, string | null]>) =>
      [...byEvent.values()].map(([uid]) => uid).sort();
    expect(uidsOf(abroad)).toEqual(uidsOf(home));
    expect(uidsOf(reordered)).toEqual(uidsOf(home));
    // The same day in every zone names the same all-day event.
    const family = (byEvent: Map<string, [string, string | null]>) =>
      [...byEvent].find(([key]) => key.startsWith('Día de la familia'))![1][0];
    expect(family(abroad)).toBe(family(home));
  });

  it('writes the feed location as LOCATION, escaped, only for events that have one', () => {
    const locations = [...exported(feed, 'America/Monterrey').values()].map(([, where]) => where);
    expect(locations.filter((where) => where !== null)).toEqual([
      'Auditorio principal; puerta 2, planta baja',
    ]);
    // The parser undoes the escapes, so the backslashes can be seen only in the raw text. The line
    // is short enough not to be folded.
    const text = toICalendar(getAppointments([eventFromJson(feed[1]!)], '#000'), now);
    expect(text).toContain('LOCATION:Auditorio principal\\; puerta 2\\, planta baja\r\n');
  });
});

describe('escapeText and foldLine', () => {
  // A CRLF pair has to become one escaped break, not two, and a lone CR counts as a break too.
  // Markup has no special meaning in this format and stays as it is.
  it.each([
    ['a;b,c', 'a\\;b\\,c'],
    ['back\\slash', 'back\\\\slash'],
    ['one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('escapeText(%j) is %j', (input, output) => expect(escapeText(input)).toBe(output));

  it('folds at 75 octets without splitting a character', () => {
    const line = 'SUMMARY:' + 'ñ'.repeat(40); // 8 + 80 octets
    const [first, second] = foldLine(line).split('\r\n');
    expect(new TextEncoder().encode(first).length).toBe(74); // 'ñ' is two octets: 75 would split one
    // The first line holds 8 + 33 × 2 = 74 octets, which leaves 40 - 33 = 7 characters after the
    // continuation's space.
    expect(second).toBe(' ' + 'ñ'.repeat(7));
    // A line within the limit comes back unchanged, with no line ending added.
    expect(foldLine('short')).toBe('short');
  });

  it('names a file after the title in plain characters', () => {
    // Accents are dropped, and the run of spaces and slash becomes a single hyphen.
    expect(icsFileName('Periodo de exámenes / finales')).toBe('periodo-de-examenes-finales.ics');
    // Nothing usable is left of this title, so a fixed name takes its place instead of a bare
    // extension.
    expect(icsFileName('<>')).toBe('evento.ics');
  });
});
