// Balances, their movements, and online payments that end at a checkout page.
import { randomBytes } from 'node:crypto';
import type { HostApp } from '../http';
import { badRequest, notFound, readJson } from '../http';
import type { Institution } from '../state';
import { boolQuery, date, list, number, object, requiredText } from '../validate';

/**
 * The columns movementJson reads; `type` and `date` may be null in the table.
 */
interface MovementRow {
  id: number;
  amount: number;
  balance_after: number;
  type: string | null;
  description: string;
  date: string | null;
}

/**
 * Turns a row into its wire form. A null type or date leaves its key out instead of sending null:
 * a row with neither yields only id, amount, balanceAfterThis and description.
 */
function movementJson(row: MovementRow): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: row.id,
    amount: row.amount,
    balanceAfterThis: row.balance_after,
  };
  if (row.type !== null) json.type = row.type;
  json.description = row.description;
  if (row.date !== null) json.date = row.date;
  return json;
}

export function financialArea(app: HostApp, inst: Institution, base: string): void {
  // Matches on member and id together, so another member's balance looks the same as one that does
  // not exist.
  const balance = (userId: string, id: string) =>
    inst.db.prepare('SELECT id FROM balances WHERE user_id = ? AND id = ?').get(userId, id);

  app.get(`${base}/balances`, (c) => {
    // This flag is accepted as a digit or as a word; the SDK sends "includeMovements=0" by
    // default.
    const withMovements = ['1', 'true'].includes(
      boolQuery(c, 'includeMovements', ['0', '1', 'true', 'false']),
    );
    const userId = c.get('userId');
    const rows = inst.db
      .prepare(
        'SELECT id, name, current, current_debt, type FROM balances WHERE user_id = ? ORDER BY position',
      )
      .all(userId) as {
      id: string;
      name: string;
      current: number;
      current_debt: number;
      type: string;
    }[];
    // Limited to the current period; last year's movements are available only from the movements
    // route.
    const movements = inst.db.prepare(
      "SELECT * FROM movements WHERE user_id = ? AND balance_id = ? AND period = 'current' ORDER BY position",
    );
    // The movements key is present only when asked for, so a client can tell "not requested" (no
    // key) from "none" (an empty list).
    return c.json(
      rows.map((row) => ({
        id: row.id,
        name: row.name,
        current: row.current,
        currentDebt: row.current_debt,
        type: row.type,
        ...(withMovements
          ? { movements: (movements.all(userId, row.id) as MovementRow[]).map(movementJson) }
          : {}),
      })),
    );
  });

  app.get(`${base}/balances/:id/movements`, (c) => {
    const withLastYear = boolQuery(c, 'includeLastYear') === 'true';
    const userId = c.get('userId');
    const id = c.req.param('id');
    if (!balance(userId, id)) throw notFound(`Unknown balance ${id}`);
    // Fetches both periods in one query and splits them in memory below; filtering keeps the
    // position order.
    const rows = inst.db
      .prepare('SELECT * FROM movements WHERE user_id = ? AND balance_id = ? ORDER BY position')
      .all(userId, id) as (MovementRow & { period: string })[];
    const of = (period: string) => rows.filter((r) => r.period === period).map(movementJson);
    return c.json({
      balanceId: id,
      current: of('current'),
      ...(withLastYear ? { lastYear: of('lastYear') } : {}),
    });
  });

  app.post(`${base}/payment`, async (c) => {
    const requestInvoice = boolQuery(c, 'requestInvoice') === 'true';
    const body = object(await readJson(c), 'body');
    const userId = c.get('userId');
    const reference = requiredText(body, 'reference', 'body', 200);
    const amount = number(body, 'amount', 'body');
    const expirationDate = date(body, 'expirationDate', 'body') as string;
    const clientMail = requiredText(body, 'clientMail', 'body', 320);
    // The index goes into the error path, so a bad id in the third entry is reported at
    // "body.additionalData.2.id".
    const additionalData = list(body, 'additionalData', 'body', 20).map((entry, index) => {
      const at = `body.additionalData.${index}`;
      const item = object(entry, at);
      // Refuses 1.5 as well as the text "3", which makes the number cast below hold.
      if (!Number.isInteger(item.id)) throw badRequest(`At ${at}.id: expected an integer`);
      return {
        id: item.id as number,
        label: requiredText(item, 'label', at, 200),
        value: requiredText(item, 'value', at, 500),
      };
    });
    // The negated comparison also refuses NaN, which `amount <= 0` would let through. An amount of
    // exactly 1,000,000 passes.
    if (!(amount > 0) || amount > 1_000_000) throw badRequest('At body.amount: must be above 0');
    // A loose shape check: one "@" with text free of spaces on both sides. A domain without a dot
    // passes.
    if (!/^[^@\s]+@[^@\s]+$/.test(clientMail))
      throw badRequest('At body.clientMail: not an e-mail');
    // The reference names the member and the account: "<user id>-<balance id>-".
    const prefix = `${userId}-`;
    if (!reference.startsWith(prefix) || !reference.endsWith('-')) {
      throw badRequest('At body.reference: must be <user id>-<balance id>-');
    }
    // Cuts off the member prefix and the final hyphen instead of splitting on hyphens, because a
    // balance id may contain them. For member 1180123, "1180123-A-1-" gives "A-1".
    const balanceId = reference.slice(prefix.length, -1);
    // Checked before the insert, so a payment is stored only for a balance this member holds.
    if (!balance(userId, balanceId)) throw notFound(`Unknown balance ${balanceId}`);
    // Twelve random bytes become 16 base64url characters, which fit in a path segment without
    // escaping and cannot be counted through like a sequence number.
    const id = randomBytes(12).toString('base64url');
    // The row is written before the address is returned, so the checkout link refers to a payment
    // that already exists.
    inst.db
      .prepare(
        `INSERT INTO payments (id, user_id, reference, balance_id, amount, expiration_date,
          client_mail, additional_data, request_invoice, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        reference,
        balanceId,
        amount,
        expirationDate,
        clientMail,
        JSON.stringify(additionalData),
        requestInvoice ? 1 : 0,
        new Date().toISOString(),
      );
    return c.json({ url: `${inst.hosts.news}/pago/${id}` });
  });
}
