// The page the calendar benchmark loads: the app's calendar component alone, rendered on
// demand with a given number of events in the current month.
import { eventFromJson, type Event } from '@tolvera/sdk';
import { createRoot } from 'react-dom/client';
import { getAppointments } from '../app/src/modules/tabs/calendar/utils/get_appointments';
import { CalendarView } from '../app/src/modules/tabs/calendar/views/calendar_view';

const pad = (n: number) => String(n).padStart(2, '0');

/** `count` events on the days of this month: all-day ones of one to three days, and timed ones. */
function monthEvents(count: number): Event[] {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const days = new Date(year, month, 0).getDate();
  const day = (d: number) => `${year}-${pad(month)}-${pad(Math.min(d, days))}`;
  return Array.from({ length: count }, (_, i) => {
    const d = 1 + (i % days);
    const timed = i % 2 === 0;
    const hour = 7 + (i % 12);
    return eventFromJson({
      id: `bench${i}`,
      created: '2026-01-01T00:00:00Z',
      updated: '2026-01-02T00:00:00Z',
      summary: `Evento ${i + 1}`,
      creator: {},
      organizer: {},
      start: timed ? { dateTime: `${day(d)}T${pad(hour)}:00:00` } : { date: day(d) },
      end: timed
        ? { dateTime: `${day(d)}T${pad(hour + 1)}:30:00` }
        : { date: day(d + 1 + (i % 3)) },
    });
  });
}

declare global {
  interface Window {
    /** Renders the month with `count` events; resolves with the milliseconds to its first paint. */
    renderMonth(count: number): Promise<number>;
  }
}

window.renderMonth = (count) => {
  const entries = getAppointments(monthEvents(count), '#03A9F4');
  const host = document.getElementById('root')!;
  return new Promise((resolve) => {
    const start = performance.now();
    createRoot(host).render(
      <CalendarView
        entries={entries}
        languageTag="es-MX"
        dark={false}
        scheduleLabel="Agenda"
        onTap={() => undefined}
      />,
    );
    const painted = () => {
      // The month is drawn once its day cells are there; the next frame has painted them.
      if (host.querySelector('.sx__month-agenda-day')) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      } else {
        requestAnimationFrame(painted);
      }
    };
    requestAnimationFrame(painted);
  });
};
