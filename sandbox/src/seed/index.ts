// Writes the whole seed into a freshly created schema.
import type { Db } from '../db';
import type { SandboxSettings } from '../config';
import { hashPassword } from '../passwords';
import { pageScan } from '../pictures';
import { insertNotification } from '../areas/notifications';
import { memberPhoto, seedMembers } from './members';
import { seedAcademic } from './academic';
import { seedFinancial } from './financial';
import { seedNotifications } from './notifications';
import { seedPosts, seedStories } from './communication';
import { COUNTRIES, EVENTS } from './catalogue';
import { seedAnnouncements, seedInterests } from './portal';

// Hashing is slow on purpose; a reset reuses the hashes made for the same password.
const hashes = new Map<string, string>();
/**
 * Holds the base64 text of intact pages for the life of the module, so seeding again doesn't call
 * pageScan for them. Damaged pages are never stored here, so the broken bytes can't turn up where
 * an intact copy of the same page is wanted.
 */
const scans = new Map<string, string>();

/**
 * The user id is part of the key, so members who share the demo password still get a hash each,
 * and hashPassword runs once for each pair of id and password.
 */
function passwordHash(userId: string, password: string): string {
  // The NUL character marks where the id ends. Without it, id "12" with password "3" and id "1"
  // with password "23" would share the key "123".
  const key = `${userId}\u0000${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(key, hash);
  }
  return hash;
}

// A page scan whose bytes after the PNG signature are lost: no viewer can decode it.
function damagedScan(documentIndex: number, page: number): string {
  const scan = pageScan(documentIndex, page);
  // Eight signature bytes and 56 filler bytes make 64 in all, or 88 characters of base64. A check
  // of the signature alone still takes the result for a PNG.
  return Buffer.concat([scan.subarray(0, 8), Buffer.alloc(56, 0x2a)]).toString('base64');
}

function scan(documentIndex: number, page: number): string {
  const key = `${documentIndex}/${page}`;
  let image = scans.get(key);
  if (!image) {
    image = pageScan(documentIndex, page).toString('base64');
    scans.set(key, image);
  }
  return image;
}

/**
 * Expects the tables to exist without rows that clash with the seed. Parents go in before the rows
 * that name them: members first, a document before its pages, a balance before its movements. The
 * same `now` reaches members, balances and notifications, so their relative dates agree. No
 * transaction is opened here, so when an insert throws, the earlier rows stay unless the caller
 * wraps the call.
 */
export function seedAll(db: Db, settings: SandboxSettings, now: Date): void {
  const members = seedMembers(now);
  const insertMember = db.prepare(
    'INSERT INTO members (user_id, position, role, password_hash, profile, image, health) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  members.forEach((member, index) => {
    // The list index is both the stored position and the choice of photo, so reordering
    // seedMembers also changes which picture a member gets.
    insertMember.run(
      member.userId,
      index,
      member.role,
      passwordHash(member.userId, settings.demoPassword),
      JSON.stringify(member.profile),
      memberPhoto(index),
      JSON.stringify(member.health),
    );
  });

  const insertAcademic = db.prepare(
    'INSERT INTO academic (user_id, current, semesters) VALUES (?, ?, ?)',
  );
  const insertDocument = db.prepare(
    'INSERT INTO documents (user_id, id, position, name) VALUES (?, ?, ?, ?)',
  );
  const insertPage = db.prepare(
    'INSERT INTO document_pages (user_id, document_id, page, image) VALUES (?, ?, ?, ?)',
  );
  for (const record of seedAcademic()) {
    insertAcademic.run(record.userId, JSON.stringify(record.current), JSON.stringify(record.all));
    record.documents.forEach((doc, position) => {
      insertDocument.run(record.userId, doc.id, position, doc.name);
      // Pages count from 1, and `broken` uses the same numbers: with three pages and broken [2],
      // pages 1 and 3 are intact and page 2 is damaged. A document without a `broken` list takes
      // the intact branch throughout.
      for (let page = 1; page <= doc.pages; page++) {
        const image = doc.broken?.includes(page) ? damagedScan(doc.id, page) : scan(doc.id, page);
        insertPage.run(record.userId, doc.id, page, image);
      }
    });
  }

  const insertBalance = db.prepare(
    'INSERT INTO balances (user_id, id, position, name, current, current_debt, type) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertMovement = db.prepare(
    `INSERT INTO movements (user_id, balance_id, id, period, position, amount, balance_after, type,
      description, date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position runs on across the balances of all members instead of restarting for each one. It
  // still gives the right order within a member, but a member's first balance need not have
  // position 0.
  seedFinancial(now).forEach((balance, position) => {
    insertBalance.run(
      balance.userId,
      balance.id,
      position,
      balance.name,
      balance.current,
      balance.currentDebt,
      balance.type,
    );
    // Both lists go into one table, told apart by the period text. Positions restart at 0 in each
    // list, so a movement's place is known only from its period and index together.
    for (const [period, list] of [
      ['current', balance.movements],
      ['lastYear', balance.lastYear],
    ] as const) {
      list.forEach((m, index) => {
        insertMovement.run(
          balance.userId,
          balance.id,
          m.id,
          period,
          index,
          m.amount,
          m.balanceAfterThis,
          m.type ?? null,
          m.description,
          m.date ?? null,
        );
      });
    }
  });

  // The ids come from the members just inserted, so a new member gets notifications without a
  // change here. Rows are written through the notifications area and not by a statement of this
  // function, which leaves the column layout in one place.
  for (const { userId, n } of seedNotifications(
    now,
    members.map((m) => m.userId),
  )) {
    insertNotification({ db }, userId, n);
  }

  const insertPost = db.prepare(
    'INSERT INTO posts (kind, position, title, image, url, body) VALUES (?, ?, ?, ?, ?, ?)',
  );
  seedPosts().forEach((post, position) =>
    insertPost.run(post.kind, position, post.title, post.image, post.url, post.body),
  );
  const insertGroup = db.prepare(
    'INSERT INTO story_groups (position, name, image, stories) VALUES (?, ?, ?, ?)',
  );
  seedStories().forEach((group, position) =>
    insertGroup.run(position, group.name, group.image, JSON.stringify(group.stories)),
  );

  const insertEvent = db.prepare('INSERT INTO calendar_events (position, event) VALUES (?, ?)');
  EVENTS.forEach((event, position) => insertEvent.run(position, JSON.stringify(event)));
  const insertCountry = db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)');
  // Ids start at 1 and follow the list order, so a name added in the middle of COUNTRIES shifts
  // the id of each country after it.
  COUNTRIES.forEach((name, index) => insertCountry.run(index + 1, name));

  // Two lists share this table, and each starts again at position 0. A reader has to filter by
  // kind before ordering by position, or the two would mix.
  const insertItem = db.prepare('INSERT INTO portal_items (kind, position, item) VALUES (?, ?, ?)');
  seedInterests().forEach((item, position) =>
    insertItem.run('interes', position, JSON.stringify(item)),
  );
  seedAnnouncements().forEach((item, position) =>
    insertItem.run('comunicado', position, JSON.stringify(item)),
  );
}
