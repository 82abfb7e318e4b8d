/// <reference lib="esnext.temporal" />
// The calendar component itself. Loaded only with the calendar tab, after Temporal is there.
import '@schedule-x/theme-default/dist/calendar.css';
import {
  createCalendar,
  createViewDay,
  createViewList,
  createViewMonthAgenda,
  createViewWeek,
  type CalendarApp,
  type CalendarEvent,
} from '@schedule-x/calendar';
import { useEffect, useRef } from 'react';
import { AppColorThemes } from '../../../../statics/settings/app_color_themes';
import type { CalendarEntry } from '../models/calendar_entry';
import { entryTitle, type CalendarTapDetails } from '../utils/appointment_texts';
import { allDayLastDay } from '../utils/get_appointments';
import { nameFromShown } from '../utils/shown_name';
import { extraDays, shownMonth, type PlainDay } from '../utils/six_weeks';
import './calendar_view.css';

export interface CalendarViewProps {
  readonly entries: readonly CalendarEntry[];
  /** The app's language as a BCP 47 tag ("es-MX", "en"). */
  readonly languageTag: string;
  readonly dark: boolean;
  /** Labels of the views the component has no words for in the app's language. */
  readonly scheduleLabel: string;
  /** Every tap on an event or a day of the month. */
  readonly onTap: (details: CalendarTapDetails) => void;
}

const CALENDAR_ID = 'tolvera';
/** Marks all-day events, whose times the schedule view would show as 0:00. */
const ALL_DAY_CLASS = 'kiv-all-day';

/** The component knows "es-ES" and "en-US"; month and day names are the same in Mexico. */
function componentLocale(languageTag: string): string {
  return languageTag.toLowerCase().startsWith('en') ? 'en-US' : 'es-ES';
}

interface WeekInfo {
  firstDay: number;
}

/** The first day of the week where the app's language is spoken (1 Monday to 7 Sunday). */
export function firstDayOfWeek(languageTag: string): number {
  try {
    const locale = new Intl.Locale(languageTag) as Intl.Locale & {
      getWeekInfo?: () => WeekInfo;
      weekInfo?: WeekInfo;
    };
    return (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay ?? 1;
  } catch {
    return 1;
  }
}

/** The short day names ("dom", "lun" or "Sun", "Mon"), from the first day of the week on. */
export function shortDayNames(locale: string, firstDay: number): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  // 2024-01-01 was a Monday (day 1).
  return Array.from({ length: 7 }, (_, i) =>
    format.format(new Date(Date.UTC(2024, 0, ((firstDay - 1 + i) % 7) + 1))),
  );
}

/** The text an element shows, its pieces apart by spaces. */
function shownText(element: Element): string {
  const pieces: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) pieces.push(text);
  }
  return pieces.join(' ');
}

/**
 * What the component draws, amended and kept so while it redraws: the month's column heads
 * read as short names rather than single letters, and the week's day columns, which carry a
 * date as their name, are named groups for assistive technology.
 */
/** What the month's added days need: the month shown, the dots of a day, the way to it. */
interface SixWeeks {
  month(): { year: number; month: number };
  firstDay: number;
  locale: string;
  dots(day: PlainDay): number;
}

const EXTRA_WEEK = 'kiv-extra-week';

/**
 * The weeks the component leaves out of a month (it draws four to six), drawn as its own
 * neighbouring days: dimmed, with their dots; a tap goes to that month and chooses the day.
 */
function fillSixWeeks(element: HTMLElement, six: SixWeeks, tap: (day: PlainDay) => void): void {
  const weeks = element.querySelector(
    '.sx__month-agenda-wrapper:not(.sx__week-agenda-wrapper) .sx__month-agenda-weeks',
  );
  if (!weeks) return;
  const { year, month } = six.month();
  const days = extraDays(year, month, six.firstDay);
  const key = days[0] ? `${days[0].year}-${days[0].month}-${days[0].day}` : '';
  const drawn = weeks.querySelectorAll(`:scope > .${EXTRA_WEEK}`);
  const real = weeks.querySelectorAll(`:scope > .sx__month-agenda-week:not(.${EXTRA_WEEK})`);
  if ((weeks as HTMLElement).dataset['kivExtra'] === key && real.length + drawn.length === 6)
    return;
  drawn.forEach((week) => week.remove());
  (weeks as HTMLElement).dataset['kivExtra'] = key;
  // The component drew six weeks itself, or a month it did not draw as expected.
  if (real.length + days.length / 7 !== 6) return;
  const label = new Intl.DateTimeFormat(six.locale, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  });
  for (let w = 0; w < days.length / 7; w++) {
    const week = document.createElement('div');
    week.className = `sx__month-agenda-week ${EXTRA_WEEK}`;
    for (const day of days.slice(w * 7, w * 7 + 7)) {
      const button = document.createElement('button');
      button.type = 'button';
      button.tabIndex = -1;
      button.className = 'sx__button sx__month-agenda-day is-leading-or-trailing';
      button.setAttribute(
        'aria-label',
        label.format(new Date(Date.UTC(day.year, day.month - 1, day.day))),
      );
      const number = document.createElement('div');
      number.textContent = String(day.day);
      const icons = document.createElement('div');
      icons.className = 'sx__month-agenda-day__event-icons';
      for (let i = 0; i < six.dots(day); i++) {
        const dot = document.createElement('div');
        dot.className = 'sx__month-agenda-day__event-icon';
        dot.style.backgroundColor = `var(--sx-color-${CALENDAR_ID})`;
        icons.append(dot);
      }
      button.append(number, icons);
      button.addEventListener('click', () => tap(day));
      week.append(button);
    }
    weeks.append(week);
  }
}

function keepAmendments(element: HTMLElement, names: readonly string[], six: SixWeeks): () => void {
  // A tap on an added day moves to the next month, then chooses that day there.
  let pending: { day: number; until: number } | undefined;
  const tap = (day: PlainDay) => {
    pending = { day: day.day, until: Date.now() + 2000 };
    element
      .querySelectorAll('.sx__forward-backward-navigation .sx__chevron-wrapper')[1]
      ?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  };
  const apply = () => {
    fillSixWeeks(element, six, tap);
    if (pending && (Date.now() > pending.until || chooseDay(element, pending.day)))
      pending = undefined;
    element.querySelectorAll('.sx__month-agenda-day-name').forEach((head, i) => {
      const name = names[i % 7];
      if (name !== undefined && head.textContent !== name) head.textContent = name;
    });
    element
      .querySelectorAll('[data-time-grid-date][aria-label]:not([role])')
      .forEach((column) => column.setAttribute('role', 'group'));
    // Controls named for their purpose ("Select View") or with a long date while they show
    // something else ("Month", a title and a time): their names start with what they show,
    // so a member who says what they see reaches them.
    element
      .querySelectorAll<HTMLElement>(
        '.sx__view-selection-selected-item, [data-event-id][aria-label]',
      )
      .forEach((control) => {
        // A name other than the one set here is the component's own, fresh from a redraw.
        const current = control.getAttribute('aria-label') ?? '';
        if (current !== control.dataset['kivName']) control.dataset['kivPurpose'] = current;
        const name = nameFromShown(shownText(control), control.dataset['kivPurpose'] ?? '');
        control.dataset['kivName'] = name;
        if (current !== name) control.setAttribute('aria-label', name);
      });
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(element, {
    childList: true,
    subtree: true,
    characterData: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}

/** Taps the day of the month shown with this number; false while it is not drawn yet. */
function chooseDay(element: HTMLElement, day: number): boolean {
  const target = Array.from(
    element.querySelectorAll<HTMLElement>(`.sx__month-agenda-day:not(.is-leading-or-trailing)`),
  ).find((button) => button.firstElementChild?.textContent === String(day));
  if (!target) return false;
  target.click();
  return true;
}

/** How many of an entry's dots a day shows: one per entry on it, four at most. */
function dotsOn(entries: readonly CalendarEntry[], day: PlainDay): number {
  const start = new Date(day.year, day.month - 1, day.day).getTime();
  const end = new Date(day.year, day.month - 1, day.day + 1).getTime();
  const on = entries.filter((entry) => {
    const last = entry.isAllDay ? allDayLastDay(entry).getTime() + 1 : entry.endTime.getTime();
    return entry.startTime.getTime() < end && last > start;
  });
  return Math.min(4, on.length);
}

function timeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

function plainDate(day: Date): Temporal.PlainDate {
  return Temporal.PlainDate.from({
    year: day.getFullYear(),
    month: day.getMonth() + 1,
    day: day.getDate(),
  });
}

function zoned(moment: Date, zone: string): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(moment.getTime()).toZonedDateTimeISO(zone);
}

export function toComponentEvent(entry: CalendarEntry, zone: string): CalendarEvent {
  const event: CalendarEvent = entry.isAllDay
    ? {
        id: entry.id,
        start: plainDate(entry.startTime),
        end: plainDate(allDayLastDay(entry)),
      }
    : { id: entry.id, start: zoned(entry.startTime, zone), end: zoned(entry.endTime, zone) };
  // The component writes titles as text, so markup in a summary shows as typed.
  event.title = entryTitle(entry);
  event.calendarId = CALENDAR_ID;
  if (entry.isAllDay) event._options = { additionalClasses: [ALL_DAY_CLASS] };
  return event;
}

/** A mostly sideways stroke of at least 60 px: to the next period (leftwards) or the previous. */
export function swipeDirection(
  from: { x: number; y: number },
  to: { x: number; y: number },
): 'next' | 'previous' | undefined {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (Math.abs(dx) < 60 || Math.abs(dy) > Math.abs(dx) / 2) return undefined;
  return dx < 0 ? 'next' : 'previous';
}

/** Entries take the theme's secondary colour; the component holds one palette per theme. */
function colors(dark: boolean) {
  const main = (dark ? AppColorThemes.darkTheme : AppColorThemes.brightTeme).secondary;
  return {
    main,
    container: `color-mix(in srgb, ${main} ${dark ? 35 : 18}%, ${dark ? '#1e1e1e' : '#ffffff'})`,
    onContainer: dark ? '#ffffff' : '#1b1b1f',
  };
}

/** The month with its agenda, and the day, week and schedule views. */
export function CalendarView({
  entries,
  languageTag,
  dark,
  scheduleLabel,
  onTap,
}: CalendarViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const app = useRef<CalendarApp | undefined>(undefined);
  const latest = useRef({ entries, onTap, dark });
  latest.current = { entries, onTap, dark };

  // Made again when the language changes: the component reads its locale once.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const zone = timeZone();
    const today = Temporal.Now.plainDateISO(zone);
    // The month on screen, for the weeks the component leaves out of it.
    let shown = { year: today.year, month: today.month };
    const schedule = createViewList();
    schedule.label = scheduleLabel;
    // The week fits a phone's width too; the member chooses it.
    const week = createViewWeek();
    week.hasSmallScreenCompat = true;
    const month = createViewMonthAgenda();
    const { entries: current, dark: isDark } = latest.current;
    const locale = componentLocale(languageTag);
    const weekStart = firstDayOfWeek(languageTag);
    const calendar = createCalendar({
      views: [createViewDay(), week, month, schedule],
      defaultView: month.name,
      selectedDate: today,
      locale,
      firstDayOfWeek: weekStart as 1,
      timezone: zone,
      isDark,
      skipValidation: true,
      monthAgendaOptions: { nEventIndicatorsPerDay: 4 },
      calendars: {
        [CALENDAR_ID]: {
          colorName: CALENDAR_ID,
          lightColors: colors(false),
          darkColors: colors(true),
        },
      },
      events: current.map((entry) => toComponentEvent(entry, zone)),
      callbacks: {
        onRangeUpdate: (range) => {
          const { year, month, day } = range.start;
          shown = shownMonth({ year, month, day });
        },
        onEventClick: (event) => {
          const entry = latest.current.entries.find((e) => e.id === String(event.id));
          latest.current.onTap({
            targetElement: 'appointment',
            appointments: entry ? [entry] : [],
          });
        },
        onClickAgendaDate: () =>
          latest.current.onTap({ targetElement: 'calendarCell', appointments: [] }),
      },
    });
    calendar.render(element);
    app.current = calendar;
    const stopNames = keepAmendments(element, shortDayNames(locale, weekStart), {
      month: () => shown,
      firstDay: weekStart,
      locale,
      dots: (day) => dotsOn(latest.current.entries, day),
    });
    return () => {
      stopNames();
      app.current = undefined;
      calendar.destroy();
    };
  }, [languageTag, scheduleLabel]);

  useEffect(() => {
    const zone = timeZone();
    app.current?.events.set(entries.map((entry) => toComponentEvent(entry, zone)));
  }, [entries]);

  useEffect(() => {
    app.current?.setTheme(dark ? 'dark' : 'light');
  }, [dark]);

  // The month moves sideways under the finger, as the arrows move it.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let from: { x: number; y: number } | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      from = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    };
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      const start = from;
      from = undefined;
      if (!start || !touch || !element.querySelector('.sx__month-agenda-wrapper')) return;
      const direction = swipeDirection(start, { x: touch.clientX, y: touch.clientY });
      if (!direction) return;
      const arrows = element.querySelectorAll(
        '.sx__forward-backward-navigation .sx__chevron-wrapper',
      );
      // The arrows act on the release of a press.
      arrows[direction === 'next' ? 1 : 0]?.dispatchEvent(
        new MouseEvent('mouseup', { bubbles: true }),
      );
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchend', onEnd);
    };
  }, []);

  return <div ref={host} className="kiv-calendar-view" data-testid="calendar-view" />;
}

export default CalendarView;
