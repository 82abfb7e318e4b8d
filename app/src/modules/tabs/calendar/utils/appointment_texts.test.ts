/*
 * Checks the date, hour and title texts of calendar entries in two languages, and which entry a
 * tap opens. The entries come from the real mapper instead of being written by hand, so the texts
 * are tested on the shape the views receive. The language is module-wide state that the tests set
 * before asking for a text.
 */
import { eventFromJson } from '@tolvera/sdk';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Locale,
  fallbackLocale,
  setLocale,
  setTranslations,
} from '../../../../platform/translations';
import { entryDateText, entryHourText, entryTitle, tappedAppointment } from './appointment_texts';
import { getAppointments } from './get_appointments';

/**
 * The destructuring relies on the mapper dropping none of the three events, which holds because
 * each has a usable start and end.
 */
const [timed, allDay, untitled] = getAppointments(
  [
    {
      summary: 'Junta',
      start: { dateTime: '2026-05-03T09:00:00' },
      end: { dateTime: '2026-05-03T10:30:00' },
    },
    { summary: 'Feria', start: { date: '2026-05-03' }, end: { date: '2026-05-04' } },
    { summary: '  ', start: { date: '2026-05-03' }, end: { date: '2026-05-04' } },
  ].map((event) =>
    eventFromJson({
      created: '2026-04-01',
      updated: '2026-04-01',
      creator: {},
      organizer: {},
      ...event,
    }),
  ),
  '#000',
);

// Without this, the language set by one test would carry over into the next.
afterEach(() => setLocale(fallbackLocale));

describe('the texts of an entry', () => {
  it.each([
    ['en', 'May 03, 2026', '09:00 AM - 10:30 AM', timed!],
    ['es', 'mayo 03, 2026', '09:00 AM - 10:30 AM', timed!],
    ['en', 'May 03, 2026', 'Todo el día', allDay!],
  ])('in %s: date %s and hour %s', (language, date, hour, entry) => {
    setLocale(new Locale(language));
    expect([entryDateText(entry), entryHourText(entry)]).toEqual([date, hour]);
  });

  it('gives an event without a summary the neutral title of the app language', () => {
    setTranslations({
      en: { untitled_event: 'untitled event' },
      es: { untitled_event: 'evento sin título' },
    });
    setLocale(new Locale('en'));
    // The summary is two spaces, which trim to an empty string, so the title falls back to the
    // translation with its first letter raised.
    expect(entryTitle(untitled!)).toBe('Untitled event');
    expect(entryTitle(timed!)).toBe('Junta');
  });
});

describe('tappedAppointment', () => {
  // The agenda row puts the all-day entry first to show that position in the list decides, not the
  // kind of entry. An empty list gives undefined through its missing first element.
  it.each([
    ['appointment', 'two entries', [timed!, allDay!], timed],
    ['agenda', 'two entries', [allDay!, timed!], allDay],
    ['agenda', 'no entry', [], undefined],
    ['calendarCell', 'an entry', [timed!], undefined],
    ['header', 'an entry', [timed!], undefined],
  ] as const)(
    'a tap on %s carrying %s opens the first entry or nothing',
    (targetElement, _, appointments, opened) => {
      expect(tappedAppointment({ targetElement, appointments })).toBe(opened);
    },
  );
});
