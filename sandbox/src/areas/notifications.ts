// The member's notifications, with "seen" and "deleted" marks recorded per notification.
import type { Context } from 'hono';
import type { Env, HostApp } from '../http';
import { badRequest, notFound, readJson } from '../http';
import type { Institution } from '../state';
import { boolQuery, date, isObject } from '../validate';
import { utcIso } from '../dates';

/**
 * `create_at` is the text sent to clients; ordering uses the separate seq column instead.
 */
interface Row {
  id: string;
  heading_es: string;
  heading_en: string;
  content_es: string;
  content_en: string;
  create_at: string;
  received: string | null;
  seen: string | null;
  deleted: string | null;
}

/**
 * Treats the marks differently: `seen` and `deleted` are left out while null, but `received` is
 * sent even as null.
 */
function toJson(row: Row): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: row.id,
    content: {
      heading: { en: row.heading_en, es: row.heading_es },
      content: { en: row.content_en, es: row.content_es },
    },
    createAt: row.create_at,
    received: row.received,
  };
  if (row.seen !== null) json.seen = row.seen;
  if (row.deleted !== null) json.deleted = row.deleted;
  return json;
}

/**
 * `createAt` decides the place in the list, while `createAtText` affects only the text clients
 * see.
 */
export interface NewNotification {
  id: string;
  heading: { es: string; en: string };
  content: { es: string; en: string };
  createAt: Date;
  /** The wire text of the creation time; UTC with seven fraction digits when absent. */
  createAtText?: string;
  /**
   * For the three marks, absent and null are stored alike, as null.
   */
  received?: string | null;
  seen?: string | null;
  deleted?: string | null;
}

/** Stores a notification and sends it to the member's subscribed devices. */
export function createNotification(inst: Institution, userId: string, n: NewNotification): string {
  // Checked first, so an unknown member leaves neither a stored row nor a push.
  const known = inst.db.prepare('SELECT 1 FROM members WHERE user_id = ?').get(userId);
  if (!known) throw notFound(`Unknown member ${userId}`);
  insertNotification(inst, userId, n);
  // Sent after the insert, so the id in the push already has a row. The push carries the Spanish
  // texts only.
  inst.sendPush(userId, { id: n.id, title: n.heading.es, body: n.content.es });
  return n.id;
}

/**
 * Stores the row without checking the member or sending a push. It asks only for the database, so
 * callers can use it without a full institution.
 */
export function insertNotification(
  inst: Pick<Institution, 'db'>,
  userId: string,
  n: NewNotification,
): void {
  // `seq` holds the creation time in milliseconds, which the list route sorts by, newest first.
  inst.db
    .prepare(
      `INSERT INTO notifications (id, user_id, seq, heading_es, heading_en, content_es, content_en,
        create_at, received, seen, deleted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.id,
      userId,
      n.createAt.getTime(),
      n.heading.es,
      n.heading.en,
      n.content.es,
      n.content.en,
      n.createAtText ?? utcIso(n.createAt, 7),
      n.received ?? null,
      n.seen ?? null,
      n.deleted ?? null,
    );
}

/**
 * The keys an update body may contain; a body with any other key is refused as a whole.
 */
const MARKS = ['seen', 'deleted', 'received'] as const;

export function notificationsArea(app: HostApp, inst: Institution, base: string): void {
  app.get(base, (c) => {
    const ignoreDeleted = boolQuery(c, 'ignoreDeleted') === 'true';
    // The text spliced into the query is one of two constants chosen by the flag; the user id is
    // bound as a parameter.
    const rows = inst.db
      .prepare(
        `SELECT * FROM notifications WHERE user_id = ? ${ignoreDeleted ? 'AND deleted IS NULL' : ''}
         ORDER BY seq DESC`,
      )
      .all(c.get('userId')) as Row[];
    return c.json({ notifications: rows.map(toJson) });
  });

  // Builds the handler for both PATCH routes; `analytics` only decides which bodies are accepted.
  const update = (analytics: boolean) =>
    async function (c: Context<Env>) {
      const id = c.req.param('id') ?? '';
      const body = await readJson(c);
      if (!isObject(body)) throw badRequest('The body must be a JSON object');
      const keys = Object.keys(body);
      const unknown = keys.filter((key) => !(MARKS as readonly string[]).includes(key));
      if (unknown.length) throw badRequest(`Unknown keys: ${unknown.join(', ')}`);
      if (keys.length === 0) throw badRequest('At least one property should be included to update');
      // True when the body does not belong on this route. {"received"} alone is accepted only by
      // /analytics, while {"seen"} or {"seen","received"} is accepted only by the plain route.
      if (analytics !== (keys.length === 1 && keys[0] === 'received')) {
        throw badRequest(
          analytics
            ? 'This route records only "received"'
            : 'An update of "received" alone goes to /analytics',
        );
      }
      const marks: Record<string, string | undefined> = {};
      for (const key of keys) marks[key] = date(body, key, 'body');
      const userId = c.get('userId');
      // A missing mark is bound as null, and coalesce then keeps the stored value: a body with
      // only `seen` leaves the other two untouched. A mark can thus be set or replaced here but
      // not cleared. RETURNING gives the updated row in the same statement, and no row when the id
      // is unknown or belongs to another member.
      const row = inst.db
        .prepare(
          `UPDATE notifications SET seen = coalesce(?, seen), deleted = coalesce(?, deleted),
            received = coalesce(?, received) WHERE id = ? AND user_id = ? RETURNING *`,
        )
        .get(marks.seen ?? null, marks.deleted ?? null, marks.received ?? null, id, userId) as
        Row | undefined;
      if (!row) throw notFound(`Unknown notification ${id}`);
      return c.json(toJson(row));
    };

  app.patch(`${base}/:id/analytics`, update(true));
  app.patch(`${base}/:id`, update(false));
}
