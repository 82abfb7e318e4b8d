// The institution's state in SQLite: created from the seed on first start, reset on demand.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedAll } from './seed/index';
import type { SandboxSettings } from './config';

export type Db = Database.Database;

/**
 * Plain CREATE TABLE statements with no IF NOT EXISTS, so they run only after resetDb has dropped
 * what was there. Records of a member are keyed by user_id together with their own id, which lets
 * two members hold the same document id; notifications.id is a primary key on its own, so a copied
 * notification needs a new one.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE members (
  user_id TEXT PRIMARY KEY, position INTEGER NOT NULL, role TEXT NOT NULL,
  password_hash TEXT NOT NULL, profile TEXT NOT NULL, image TEXT, health TEXT NOT NULL);
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER,
  family TEXT NOT NULL, revoked_at INTEGER);
CREATE TABLE academic (user_id TEXT PRIMARY KEY, current TEXT NOT NULL, semesters TEXT NOT NULL);
CREATE TABLE documents (
  user_id TEXT NOT NULL, id INTEGER NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL,
  PRIMARY KEY (user_id, id));
CREATE TABLE document_pages (
  user_id TEXT NOT NULL, document_id INTEGER NOT NULL, page INTEGER NOT NULL, image TEXT NOT NULL,
  PRIMARY KEY (user_id, document_id, page));
CREATE TABLE balances (
  user_id TEXT NOT NULL, id TEXT NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL,
  current REAL NOT NULL, current_debt REAL NOT NULL, type TEXT NOT NULL, PRIMARY KEY (user_id, id));
CREATE TABLE movements (
  user_id TEXT NOT NULL, balance_id TEXT NOT NULL, id INTEGER NOT NULL, period TEXT NOT NULL,
  position INTEGER NOT NULL, amount REAL NOT NULL, balance_after REAL NOT NULL, type TEXT,
  description TEXT NOT NULL, date TEXT);
CREATE TABLE notifications (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, seq INTEGER NOT NULL,
  heading_es TEXT NOT NULL, heading_en TEXT NOT NULL, content_es TEXT NOT NULL,
  content_en TEXT NOT NULL, create_at TEXT NOT NULL, received TEXT, seen TEXT, deleted TEXT);
CREATE TABLE posts (kind TEXT NOT NULL, position INTEGER NOT NULL, title TEXT NOT NULL,
  image TEXT NOT NULL, url TEXT NOT NULL, body TEXT NOT NULL);
CREATE TABLE story_groups (position INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL,
  stories TEXT NOT NULL);
CREATE TABLE calendar_events (position INTEGER PRIMARY KEY, event TEXT NOT NULL);
CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE portal_items (kind TEXT NOT NULL, position INTEGER NOT NULL, item TEXT NOT NULL);
CREATE TABLE payments (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, reference TEXT NOT NULL, balance_id TEXT NOT NULL,
  amount REAL NOT NULL, expiration_date TEXT NOT NULL, client_mail TEXT NOT NULL,
  additional_data TEXT NOT NULL, request_invoice INTEGER NOT NULL, created_at TEXT NOT NULL,
  paid_at TEXT);
CREATE TABLE questionnaire_answers (
  user_id TEXT NOT NULL, day TEXT NOT NULL, answer TEXT NOT NULL, verdict TEXT NOT NULL,
  created_at TEXT NOT NULL, PRIMARY KEY (user_id, day));
`;

// Bump when the schema or the seed changes: a file written by an older seed is seeded afresh.
const SEED_VERSION = '3';

/**
 * Opens the file and seeds it unless its meta table already holds the current SEED_VERSION; a
 * matching file keeps the data of earlier runs. A ':memory:' database starts empty, so it is
 * seeded each time.
 */
export function openDb(file: string, settings: SandboxSettings): Db {
  // better-sqlite3 creates a missing file but not a missing folder.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The table is looked for first because preparing a SELECT on a table that does not exist
  // throws.
  const seeded = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  const version = seeded
    ? (db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as
        { value: string } | undefined)
    : undefined;
  // True for a new file (no meta table), for a meta table without the row, and for another version
  // such as '2'.
  if (version?.value !== SEED_VERSION) resetDb(db, settings);
  return db;
}

/** Drops everything and seeds afresh, in one transaction, so a failed reset changes nothing. */
export function resetDb(db: Db, settings: SandboxSettings, now = new Date()): void {
  // SQLite rolls back DROP and CREATE like any other change. The transaction function is
  // synchronous, so seedAll must finish its work before it returns.
  db.transaction(() => {
    // SQLite's own sqlite_ tables cannot be dropped. The names come from the file and not from
    // SCHEMA, so tables that only an older schema had go too.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
    db.exec(SCHEMA);
    seedAll(db, settings, now);
    // Written after seedAll in the same transaction, so a stored version means the seeding was
    // completed.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seed_version', SEED_VERSION);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', now.toISOString());
  })();
}
