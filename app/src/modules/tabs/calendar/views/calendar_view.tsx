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
function keepAmendments(element: HTMLElement, names: readonly string[]): () => void {
  const apply = () => {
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
    const stopNames = keepAmendments(element, shortDayNames(locale, weekStart));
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
