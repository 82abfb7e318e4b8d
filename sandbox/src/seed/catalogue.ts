// Countries for the travel answers, and the institutional calendar. Calendar days are
// relative to today so the month view always has events around the current date.
import { addDays, localDay, offsetIso, utcIso } from '../dates';

/**
 * The order is deliberate data, not alphabetical: it is kept as written here.
 */
export const COUNTRIES: string[] = [
  'México',
  'Estados Unidos',
  'Canadá',
  'Guatemala',
  'Colombia',
  'Perú',
  'Chile',
  'Argentina',
  'Brasil',
  'España',
  'Francia',
  'Alemania',
  'Italia',
  'Reino Unido',
  'China',
  'Japón',
  'Corea del Sur',
  'India',
  'Australia',
  'Sudáfrica',
];

/**
 * An event is timed when both `from` and `to` are set; with one of them missing, `renderCalendar`
 * treats it as all-day.
 */
export interface EventSeed {
  /** Absent for an event the institution published without a title. */
  summary?: string;
  /**
   * Left out of the rendered item when absent, rather than sent empty.
   */
  description?: string;
  /** Days from today; an all-day event covers [startDay, endDay); a timed one ends on endDay. */
  startDay: number;
  /**
   * When absent, an all-day event ends on `startDay + 1`, which makes it one day long, and a timed
   * event ends on `startDay` itself.
   */
  endDay?: number;
  /** A side published without a date or a moment (the feed allows an empty object). */
  undated?: 'start' | 'end';
  /** "HH:MM" for timed events. */
  from?: string;
  to?: string;
  /**
   * Writes the moments of a timed event in UTC instead of with an offset; all-day events ignore
   * it.
   */
  utc?: boolean;
  status?: string;
  eventType?: string;
  location?: string;
  /** Published without an id, as the feed allows. */
  noId?: boolean;
}

/**
 * Position matters: the index feeds id, etag, link, sequence and both timestamps, so new events
 * belong at the end if existing ids are to stay. The list is not sorted by day. One title and one
 * description carry literal markup, which `renderCalendar` passes on unchanged. The night shift
 * needs its `endDay`: from 22:00 on day 1 to 01:30 on day 2 is three and a half hours, while on a
 * single day it would end before it starts.
 */
export const EVENTS: EventSeed[] = [
  {
    summary: 'Día de la familia',
    description: 'Actividades recreativas en la explanada.',
    location: 'Explanada central, Campus Norte',
    startDay: 0,
    endDay: 1,
  },
  {
    summary: 'Junta de academia',
    description: 'Sala de juntas de Rectoría.',
    startDay: 0,
    from: '09:00',
    to: '10:30',
  },
  {
    summary: 'Concierto navideño',
    description: 'Auditorio principal, entrada libre.',
    startDay: 2,
    from: '19:00',
    to: '21:00',
  },
  {
    summary: 'Periodo de exámenes finales',
    description: 'Consulta tu horario en el portal.',
    startDay: 3,
    endDay: 8,
  },
  { summary: 'Entrega de calificaciones', startDay: 9, from: '12:00', to: '13:00', utc: true },
  {
    summary: 'Vacaciones de invierno',
    description: 'Oficinas cerradas.',
    startDay: 12,
    endDay: 26,
    eventType: 'outOfOffice',
  },
  {
    summary: 'Reunión de padres',
    description: 'Tentativa, por confirmar.',
    startDay: -4,
    from: '17:00',
    to: '18:00',
    status: 'tentative',
  },
  {
    summary: 'Ceremonia de graduación',
    description: 'Gimnasio universitario.',
    startDay: -10,
    endDay: -9,
  },
  { summary: 'Inicio de inscripciones', startDay: 20, endDay: 21 },
  {
    summary: 'Taller de primeros auxilios',
    description: 'Centro de salud, salón 2.',
    startDay: 2,
    from: '09:00',
    to: '11:00',
  },
  {
    summary: 'Guardia nocturna de biblioteca',
    description: 'La biblioteca central abre toda la noche antes de exámenes.',
    startDay: 1,
    endDay: 2,
    from: '22:00',
    to: '01:30',
  },
  {
    summary: 'Semana de la salud',
    description: 'Módulos de vacunación y chequeo en la explanada.',
    startDay: -40,
    endDay: -37,
  },
  { summary: 'Inicio del semestre', startDay: 45, from: '07:00', to: '08:00' },
  {
    summary: 'Taller <b>CV</b> y entrevistas',
    description: 'Bolsa de trabajo & egresados <script>alert(1)</script>',
    startDay: 50,
    from: '16:00',
    to: '18:00',
  },
  { startDay: 6, endDay: 7, noId: true },
  { summary: 'Evento por confirmar', startDay: 5, undated: 'start' },
];

/**
 * Sets a local wall-clock time on a copy, because `setHours` changes the date it is called on and
 * `day` is still needed by the caller. Missing minutes count as 0.
 */
function at(day: Date, hm: string): Date {
  const [h, m] = hm.split(':').map(Number);
  const date = new Date(day);
  date.setHours(h ?? 0, m ?? 0, 0, 0);
  return date;
}

/**
 * `now` decides the days of the events, while `seededAt` decides `created` and `updated`. With a
 * fixed `seededAt`, a later call moves the events along but leaves those timestamps alone.
 */
export function renderCalendar(
  events: EventSeed[],
  now: Date,
  seededAt: Date,
): Record<string, unknown> {
  // Drops the time of day, so day offsets count from local midnight.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const items = events.map((event, index) => {
    const day = addDays(today, event.startDay);
    const moment = (date: Date) => (event.utc ? utcIso(date) : offsetIso(date));
    // All-day ends are exclusive: days 3 to 8 cover five days, the last being day 7.
    const dated: Record<'start' | 'end', { date?: string; dateTime?: string }> =
      event.from && event.to
        ? {
            start: { dateTime: moment(at(day, event.from)) },
            end: { dateTime: moment(at(addDays(today, event.endDay ?? event.startDay), event.to)) },
          }
        : {
            start: { date: localDay(day) },
            end: { date: localDay(addDays(today, event.endDay ?? event.startDay + 1)) },
          };
    // Runs after both sides are built, so the other side keeps its date: the event on day 5 with
    // no start still ends on day 6.
    if (event.undated) dated[event.undated] = {};
    // Index 0 gives id "evt0001tolvera", created 30 days and updated 0 hours before `seededAt`.
    // Later events go back one more day and one more hour each, so `created` stays before
    // `updated`. A missing title leaves the key out altogether.
    const item: Record<string, unknown> = {
      kind: 'calendar#event',
      etag: `"31${String(index).padStart(12, '0')}"`,
      id: `evt${String(index + 1).padStart(4, '0')}tolvera`,
      status: event.status ?? 'confirmed',
      htmlLink: `https://calendar.tolvera.edu.mx/event?eid=evt${index + 1}`,
      created: utcIso(new Date(seededAt.getTime() - (30 + index) * 86_400_000), 7),
      updated: utcIso(new Date(seededAt.getTime() - index * 3_600_000), 7),
      ...(event.summary === undefined ? {} : { summary: event.summary }),
      creator: { email: 'comunicacion@tolvera.edu.mx', displayName: 'Comunicación Institucional' },
      organizer: { email: 'calendario@tolvera.edu.mx' },
      ...dated,
      sequence: index % 3,
      eventType: event.eventType ?? 'default',
    };
    if (event.description !== undefined) item.description = event.description;
    if (event.location !== undefined) item.location = event.location;
    // The removed id still uses up its number: the untitled event would be 0015, and the one after
    // it is 0016.
    if (event.noId) delete item.id;
    return item;
  });
  return {
    kind: 'calendar#events',
    etag: '"p33c9tolvera"',
    summary: 'Calendario institucional Tolvera',
    description: 'Eventos académicos y de vida universitaria',
    updated: utcIso(seededAt, 3),
    timeZone: 'America/Monterrey',
    accessRole: 'reader',
    defaultReminders: [],
    items,
  };
}
