import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Tables are created on every start; `IF NOT EXISTS` keeps a data file from an earlier run. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  verified INTEGER NOT NULL DEFAULT 0,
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
export const TABLES = [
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

/** Data files from before a column existed get it added. */
function addMissingColumns(db: Db): void {
  const columns = db.pragma('table_info(tokens)') as { name: string }[];
  if (!columns.some((column) => column.name === 'last_used_at')) {
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at TEXT');
  }
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) can lose the last acknowledged writes on a power cut; FULL cannot.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.function('contains_folded', { deterministic: true }, containsFolded);
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  return row.n === 0;
}

/** Empties every table and restarts the id counters, for a re-seed. */
export function clearAll(db: Db): void {
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  db.prepare('DELETE FROM sqlite_sequence').run();
}
