import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

export type Db = DatabaseSync;

export type Named = Record<string, SQLInputValue>;
/** Positional values, or one object of named values (`@name` in the SQL). */
type Params = SQLInputValue[] | [Named];

/** A prepared statement whose parameters and rows have known shapes. */
export type Query<P extends Params, R> = {
  get(...params: P): R | undefined;
  all(...params: P): R[];
  run(...params: P): { changes: number; lastInsertRowid: number };
};

export function query<P extends Params = [], R = never>(db: Db, sql: string): Query<P, R> {
  const statement = db.prepare(sql);
  const values = (params: P) => params as SQLInputValue[];
  return {
    get: (...params) => statement.get(...values(params)) as R | undefined,
    all: (...params) => statement.all(...values(params)) as R[],
    run: (...params) => {
      const result = statement.run(...values(params));
      if (!openTransactions.has(db)) settleLog(db);
      return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
    },
  };
}

/**
 * Runs `body` in one transaction: all of it is written or none. Inside another transaction it
 * becomes a savepoint, so it can still be undone alone.
 */
export function transaction<T>(db: Db, body: () => T): T {
  // Counted here: `isTransaction` is newer than the Node versions the service runs on.
  const depth = openTransactions.get(db) ?? 0;
  const savepoint = `level_${depth}`;
  db.exec(depth > 0 ? `SAVEPOINT ${savepoint}` : 'BEGIN IMMEDIATE');
  openTransactions.set(db, depth + 1);
  let result: T;
  try {
    result = body();
    db.exec(depth > 0 ? `RELEASE ${savepoint}` : 'COMMIT');
  } catch (error) {
    db.exec(depth > 0 ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
    throw error;
  } finally {
    if (depth > 0) openTransactions.set(db, depth);
    else openTransactions.delete(db);
  }
  if (depth === 0) settleLog(db);
  return result;
}

const openTransactions = new WeakMap<Db, number>();

/** Files whose write-ahead log still holds pages it should have given up. */
const owedTruncations = new WeakSet<Db>();

/** After a write outside any transaction: the log is emptied if a deletion still owes it. */
function settleLog(db: Db): void {
  if (owedTruncations.has(db)) truncateLog(db);
}

/** How long a statement waits for a lock another connection holds. */
const BUSY_TIMEOUT_MS = 5000;

/** SQLITE_BUSY and SQLITE_LOCKED, with their extended codes. */
function isLockError(error: unknown): boolean {
  const primary = errorCode(error) & 0xff;
  return primary === 5 || primary === 6;
}

/**
 * Copies the write-ahead log into the file and empties it, so the old copies of changed pages
 * (a deleted member's text) leave it too. A reader still on an older snapshot keeps the log
 * from being emptied: it is then tried again after every later write until it is.
 */
export function truncateLog(db: Db): void {
  // Waiting for the reader would hold every request of this single-threaded service.
  db.exec('PRAGMA busy_timeout = 0');
  try {
    const result = query<[], { busy: number }>(db, 'PRAGMA wal_checkpoint(TRUNCATE)').get();
    if (result?.busy === 0) owedTruncations.delete(db);
    else owedTruncations.add(db);
  } catch (error) {
    if (!isLockError(error)) throw error;
    owedTruncations.add(db);
  } finally {
    db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

/** The error of an insert or update that would give two rows one e-mail address (or other key). */
export function isUniqueViolation(error: unknown): boolean {
  // SQLITE_CONSTRAINT_UNIQUE and SQLITE_CONSTRAINT_PRIMARYKEY
  const code = errorCode(error);
  return code === 2067 || code === 1555;
}

/** The driver's SQLite result code, 0 for other errors. */
function errorCode(error: unknown): number {
  // Not `instanceof Error`: the driver's errors may come from another realm (as under Jest).
  const code =
    typeof error === 'object' && error !== null && 'errcode' in error ? error.errcode : 0;
  return typeof code === 'number' ? code : 0;
}

/** One value of a pragma, as SQLite reports it. */
export function pragma(db: Db, name: string): unknown {
  const row = db.prepare(`PRAGMA ${name}`).get();
  return row === undefined ? undefined : Object.values(row)[0];
}

/** Tables are created on every start; `IF NOT EXISTS` keeps a data file from an earlier run. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  password_generation INTEGER NOT NULL DEFAULT 0,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  verified INTEGER NOT NULL DEFAULT 0,
  verified_email TEXT COLLATE NOCASE,
  transferred INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS profiles (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  country TEXT,
  state TEXT,
  city TEXT,
  timezone TEXT,
  weekdays TEXT NOT NULL DEFAULT '[]',
  send_via TEXT,
  dreams TEXT,
  birthday TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE TABLE IF NOT EXISTS provider_accounts (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (provider, subject)
);
CREATE TABLE IF NOT EXISTS provider_grants (
  access_token_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS provider_grants_subject ON provider_grants (provider, subject);
CREATE TABLE IF NOT EXISTS devices (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  operating_system TEXT NOT NULL,
  manufacturer TEXT NOT NULL,
  model TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE
);
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  day TEXT NOT NULL UNIQUE,
  body TEXT NOT NULL,
  ad TEXT NOT NULL,
  ps TEXT NOT NULL,
  search_text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS note_categories (
  note_id INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  PRIMARY KEY (note_id, category_id)
);
CREATE TABLE IF NOT EXISTS favorites (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  note_id INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, note_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS message_reads (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, message_id)
);
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES states(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
`;

/** Every table, children before parents, so a reset can empty them in this order. */
const TABLES = [
  'message_reads',
  'messages',
  'favorites',
  'note_categories',
  'notes',
  'categories',
  'devices',
  'provider_grants',
  'provider_accounts',
  'tokens',
  'profiles',
  'members',
  'cities',
  'states',
  'countries',
] as const;

/** Case-insensitive substring test that also folds non-ASCII letters (SQLite's lower() does not). */
function containsFolded(haystack: unknown, needle: unknown): number {
  if (typeof haystack !== 'string' || typeof needle !== 'string') return 0;
  return haystack.toLocaleLowerCase('en').includes(needle.toLocaleLowerCase('en')) ? 1 : 0;
}

function hasColumn(db: Db, table: string, column: string): boolean {
  return query<[], { name: string }>(db, `PRAGMA table_info(${table})`)
    .all()
    .some((row) => row.name === column);
}

/** Data files from before a column existed get it added. */
function addMissingColumns(db: Db): void {
  if (!hasColumn(db, 'tokens', 'last_used_at')) {
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at TEXT');
  }
  if (!hasColumn(db, 'members', 'password_generation')) {
    db.exec('ALTER TABLE members ADD COLUMN password_generation INTEGER NOT NULL DEFAULT 0');
  }
  if (!hasColumn(db, 'members', 'verified_email')) {
    db.exec('ALTER TABLE members ADD COLUMN verified_email TEXT COLLATE NOCASE');
    db.exec('UPDATE members SET verified_email = email WHERE verified = 1');
  }
}

export function openDatabase(file: string): Db {
  const db = new DatabaseSync(file);
  // Tests and tools may read the file while the service writes it: wait for a lock, do not fail.
  db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.exec('PRAGMA journal_mode = WAL');
  // WAL's default (NORMAL) can lose the last acknowledged writes on a power cut; FULL cannot.
  db.exec('PRAGMA synchronous = FULL');
  db.exec('PRAGMA foreign_keys = ON');
  // Deleted rows are overwritten with zeros, so a deleted member's text does not stay behind.
  db.exec('PRAGMA secure_delete = ON');
  db.function('contains_folded', { deterministic: true }, containsFolded);
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  return query<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM members').get()?.n === 0;
}

/** Empties every table and restarts the id counters, for a re-seed. */
export function clearAll(db: Db): void {
  for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
  db.exec('DELETE FROM sqlite_sequence');
}
