// A copy of a seeded member under a new user id, for tests that need a member of their own:
// pushes, notifications and short tokens of one test then never reach another's.
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import { HttpError, notFound } from './http';

/** The tables that hold a member's own records and are copied (sign-ins and answers are not). */
const MEMBER_TABLES = ['academic', 'documents', 'document_pages', 'balances', 'movements'] as const;

function columnsOf(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map(
    (column) => column.name,
  );
}

/** Copies the records of `from` to the new member `userId` (same password and role), at once. */
export function cloneMember(db: Db, from: string, userId: string): void {
  db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM members WHERE user_id = ?').get(from)) {
      throw notFound(`No member ${from}`);
    }
    if (db.prepare('SELECT 1 FROM members WHERE user_id = ?').get(userId)) {
      throw new HttpError(409, 'conflict', `Member ${userId} exists`);
    }
    const { position } = db.prepare('SELECT MAX(position) + 1 AS position FROM members').get() as {
      position: number;
    };
    db.prepare(
      `INSERT INTO members (user_id, position, role, password_hash, profile, image, health)
       SELECT ?, ?, role, password_hash, profile, image, health FROM members WHERE user_id = ?`,
    ).run(userId, position, from);
    for (const table of MEMBER_TABLES) {
      const others = columnsOf(db, table).filter((column) => column !== 'user_id');
      const list = others.map((column) => `"${column}"`).join(', ');
      db.prepare(
        `INSERT INTO "${table}" (user_id, ${list}) SELECT ?, ${list} FROM "${table}" WHERE user_id = ?`,
      ).run(userId, from);
    }
    // Notification ids are the service's own and unique across members.
    const notes = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY seq')
      .all(from) as Record<string, unknown>[];
    const columns = columnsOf(db, 'notifications');
    const insert = db.prepare(
      `INSERT INTO notifications (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const note of notes) {
      insert.run(
        ...columns.map((column) =>
          column === 'id' ? randomUUID() : column === 'user_id' ? userId : note[column],
        ),
      );
    }
  })();
}
