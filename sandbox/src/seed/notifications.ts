// Notifications in both languages, of various ages, some read and one deleted; one member has
// none, another many with a long heading.
import { randomUUID } from 'node:crypto';
import { localIso, utcIso } from '../dates';
import type { NewNotification } from '../areas/notifications';

/**
 * Each language pair is the heading followed by the content. A draft holds no dates, just an age
 * and two flags, which seedNotifications turns into moments relative to the time of seeding.
 */
type Draft = {
  es: [string, string];
  en: [string, string];
  minutesAgo: number;
  seen?: boolean;
  deleted?: boolean;
};

/**
 * The order counts: the index of a draft picks its date format and whether it has a received time.
 * A draft inserted in the middle changes both for those after it.
 */
const COMMON: Draft[] = [
  {
    es: [
      'Cuestionario de salud',
      'Recuerda responder el cuestionario de salud antes de entrar al campus.',
    ],
    en: [
      'Health questionnaire',
      'Remember to answer the health questionnaire before entering campus.',
    ],
    minutesAgo: 12,
  },
  {
    es: ['Pago recibido', 'Recibimos tu pago en línea. Gracias por tu puntualidad.'],
    en: ['Payment received', 'We received your online payment. Thank you for paying on time.'],
    minutesAgo: 3 * 60,
  },
  {
    es: ['Semana de énfasis espiritual', 'Te esperamos en el auditorio principal a las 19:00 h.'],
    en: ['Spiritual emphasis week', 'Join us in the main auditorium at 7 p.m.'],
    minutesAgo: 26 * 60,
    seen: true,
  },
  {
    es: ['Biblioteca', 'Tienes un libro por devolver: «Cien años de soledad».'],
    en: ['Library', 'You have a book to return: "One Hundred Years of Solitude".'],
    minutesAgo: 6 * 24 * 60,
    seen: true,
  },
  {
    es: [
      'Mantenimiento del portal',
      'El portal estará fuera de servicio el sábado de 02:00 a 04:00 h.',
    ],
    en: ['Portal maintenance', 'The portal will be offline on Saturday from 2 to 4 a.m.'],
    minutesAgo: 40 * 24 * 60,
    seen: true,
  },
  {
    es: ['Aviso anterior', 'Este aviso fue eliminado por el usuario.'],
    en: ['Earlier notice', 'This notice was deleted by the user.'],
    minutesAgo: 90 * 24 * 60,
    seen: true,
    deleted: true,
  },
];

/** A member with no notifications at all: the empty list. */
export const NO_NOTIFICATIONS_MEMBER = '5123456';
/** A member with many notifications and a heading that needs several lines. */
export const MANY_NOTIFICATIONS_MEMBER = '9012345';

/**
 * These follow the six common drafts, so they take indexes 6 to 18 and the member ends up with 19
 * notifications. The weekly ones are 56 to 133 days old, and the first is 45 minutes old yet comes
 * after a common one of 90 days. The combined list is thus not sorted by age.
 */
const MANY: Draft[] = [
  {
    es: [
      'Convocatoria abierta para el programa de movilidad estudiantil e intercambio académico internacional del próximo semestre',
      'Consulta los requisitos en la coordinación académica.',
    ],
    en: [
      'Open call for the international student mobility and academic exchange programme of next semester',
      'See the requirements at the academic office.',
    ],
    minutesAgo: 45,
  },
  ...Array.from({ length: 12 }, (_, i): Draft => ({
    es: [`Aviso semanal ${i + 1}`, `Resumen de actividades de la semana ${i + 1}.`],
    en: [`Weekly notice ${i + 1}`, `Summary of the activities of week ${i + 1}.`],
    minutesAgo: (i + 8) * 7 * 24 * 60,
    seen: true,
  })),
];

/**
 * Returns one flat list, grouped by member in the order of `userIds`. Ids are random, so they
 * differ from one seeding to the next and can't be relied on as fixed values.
 */
export function seedNotifications(
  now: Date,
  userIds: string[],
): { userId: string; n: NewNotification }[] {
  const result: { userId: string; n: NewNotification }[] = [];
  for (const userId of userIds) {
    if (userId === NO_NOTIFICATIONS_MEMBER) continue;
    const drafts = userId === MANY_NOTIFICATIONS_MEMBER ? [...COMMON, ...MANY] : COMMON;
    drafts.forEach((draft, index) => {
      const createAt = new Date(now.getTime() - draft.minutesAgo * 60_000);
      // Used as the time of reading and of deletion, five minutes after creation. The youngest
      // seen draft is 26 hours old, so these moments lie in the past; a seen draft less than five
      // minutes old would get one in the future.
      const later = new Date(createAt.getTime() + 5 * 60_000);
      // With index 0 the creation text is UTC and a received time is set; index 1 has local text
      // and a received time; index 2 has UTC text and null. Received is null again at 5, 8 and so
      // on. Absent flags give null, not false.
      result.push({
        userId,
        n: {
          id: randomUUID(),
          heading: { es: draft.es[0], en: draft.en[0] },
          content: { es: draft.es[1], en: draft.en[1] },
          createAt,
          // Alternate UTC texts with seven fraction digits and local texts with milliseconds.
          createAtText: index % 2 === 0 ? utcIso(createAt, 7) : localIso(createAt, 3),
          received: index % 3 === 2 ? null : localIso(createAt, 3),
          seen: draft.seen ? localIso(later, 6) : null,
          deleted: draft.deleted ? localIso(later, 3) : null,
        },
      });
    });
  }
  return result;
}
