// Compares the two SQLite drivers on what the development service does with its file: WAL with
// synchronous=FULL read back, small write transactions (a registration), look-ups by key, the
// archive search through a JavaScript function, and `kill -9` in the middle of acknowledged
// writes (every acknowledged write must be there after the restart). Bounded in count and time.
//
//   npx tsx scripts/load/sqlite_drivers.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Row = Record<string, unknown>;
type Statement = {
  run(...params: unknown[]): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...params: unknown[]): Row | undefined;
  all(...params: unknown[]): Row[];
};
type Handle = {
  exec(sql: string): void;
  prepare(sql: string): Statement;
  fn(name: string, body: (...args: unknown[]) => unknown): void;
  close(): void;
};
type Driver = 'better-sqlite3' | 'node:sqlite';

const DRIVERS: readonly Driver[] = ['better-sqlite3', 'node:sqlite'];
const load = createRequire(__filename);

function open(driver: Driver, file: string): Handle {
  if (driver === 'better-sqlite3') {
    const Database = load('better-sqlite3') as new (file: string) => {
      exec(sql: string): void;
      prepare(sql: string): Statement;
      function(name: string, options: object, body: (...args: unknown[]) => unknown): void;
      close(): void;
    };
    const db = new Database(file);
    return {
      exec: (sql) => db.exec(sql),
      prepare: (sql) => db.prepare(sql),
      fn: (name, body) => db.function(name, { deterministic: true }, body),
      close: () => db.close(),
    };
  }
  const { DatabaseSync } = load('node:sqlite') as typeof import('node:sqlite');
  const db = new DatabaseSync(file);
  return {
    exec: (sql) => db.exec(sql),
    prepare: (sql) => db.prepare(sql) as unknown as Statement,
    fn: (name, body) =>
      db.function(name, { deterministic: true }, body as (...args: unknown[]) => number),
    close: () => db.close(),
  };
}

const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = FULL;
PRAGMA foreign_keys = ON;
CREATE TABLE IF NOT EXISTS members (id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profiles (member_id INTEGER PRIMARY KEY REFERENCES members(id)
  ON DELETE CASCADE, weekdays TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, day TEXT NOT NULL UNIQUE,
  search_text TEXT NOT NULL);
`;

function prepareFile(driver: Driver, file: string): Handle {
  const db = open(driver, file);
  db.exec(SCHEMA);
  db.fn('contains_folded', (haystack, needle) =>
    typeof haystack === 'string' &&
    typeof needle === 'string' &&
    haystack.toLocaleLowerCase('en').includes(needle.toLocaleLowerCase('en'))
      ? 1
      : 0,
  );
  return db;
}

/** One registration: a member and a profile in one transaction, durable when it returns. */
function registrar(db: Handle) {
  const member = db.prepare(
    'INSERT INTO members (email, password_hash, created_at) VALUES (?, ?, ?)',
  );
  const profile = db.prepare('INSERT INTO profiles (member_id, weekdays) VALUES (?, ?)');
  return (n: number): number => {
    db.exec('BEGIN IMMEDIATE');
    try {
      const id = Number(
        member.run(`member-${n}@load.test`, 'scrypt$x', new Date().toISOString()).lastInsertRowid,
      );
      profile.run(id, '["monday"]');
      db.exec('COMMIT');
      return id;
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  };
}

function perSecond(count: number, body: (n: number) => void): number {
  const started = performance.now();
  for (let n = 0; n < count; n += 1) body(n);
  return count / ((performance.now() - started) / 1000);
}

function measureDriver(driver: Driver, dir: string) {
  const file = join(dir, `${driver.replace(/\W/g, '-')}.sqlite`);
  const db = prepareFile(driver, file);
  const pragmas = {
    journal: db.prepare('PRAGMA journal_mode').get()?.journal_mode,
    synchronous: db.prepare('PRAGMA synchronous').get()?.synchronous,
  };
  const register = registrar(db);
  const writes = perSecond(1000, (n) => register(n));
  const byEmail = db.prepare('SELECT * FROM members WHERE email = ?');
  const lookups = perSecond(40_000, (n) => byEmail.get(`member-${n % 1000}@load.test`));
  const insertNote = db.prepare('INSERT INTO notes (id, day, search_text) VALUES (?, ?, ?)');
  db.exec('BEGIN');
  for (let n = 0; n < 1100; n += 1) {
    insertNote.run(n + 1, `day-${n}`, `a note about courage, kindness and family number ${n}`);
  }
  db.exec('COMMIT');
  const search = db.prepare(
    `SELECT id FROM notes WHERE contains_folded(search_text, ?) ORDER BY day DESC LIMIT 10 OFFSET ?`,
  );
  const words = ['courage', 'Kindness', 'zzz-no-hit', 'family'];
  const searches = perSecond(400, (n) => search.all(words[n % words.length], (n % 4) * 10));
  db.close();
  return { pragmas, writes, lookups, searches };
}

/** Child: registers members until killed, printing each id once its commit has returned. */
function writeUntilKilled(driver: Driver, file: string): void {
  const db = prepareFile(driver, file);
  const register = registrar(db);
  for (let n = 0; ; n += 1) process.stdout.write(`${register(n)}\n`);
}

function killMidWrite(driver: Driver, file: string, afterMs: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [...process.execArgv, __filename, 'child', driver, file],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // The clock starts at the first acknowledged write, not at the child's start-up.
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), afterMs));
    child.once('error', reject);
    child.once('exit', () => {
      const lines = output.split('\n');
      lines.pop(); // a line cut off by the kill was not acknowledged
      resolve(lines.map(Number));
    });
  });
}

async function durability(driver: Driver, dir: string, round: number, runs: number) {
  let acknowledged = 0;
  let lost = 0;
  for (let run = 0; run < runs; run += 1) {
    const file = join(dir, `kill-${driver.replace(/\W/g, '-')}-${round}-${run}.sqlite`);
    const acked = await killMidWrite(driver, file, 150 + ((run * 97) % 400));
    const db = prepareFile(driver, file);
    const present = db.prepare('SELECT 1 AS hit FROM members WHERE id = ?');
    const check = db.prepare('PRAGMA integrity_check').get()?.integrity_check;
    if (check !== 'ok') throw new Error(`${driver}: integrity_check says ${String(check)}`);
    acknowledged += acked.length;
    lost += acked.filter((id) => present.get(id) === undefined).length;
    db.close();
  }
  return { runs, acknowledged, lost };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quillora-sqlite-drivers-'));
  const rounds = 3;
  try {
    const rows: string[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // Alternated, so a busy moment of the machine does not fall on one driver only.
      for (const driver of round % 2 === 0 ? DRIVERS : [...DRIVERS].reverse()) {
        const measured = measureDriver(driver, join(dir));
        const kills = await durability(driver, dir, round, 5);
        rows.push(
          `| ${driver.padEnd(14)} | ${round + 1} | ${measured.pragmas.journal}/${measured.pragmas.synchronous} | ` +
            `${measured.writes.toFixed(0).padStart(6)} | ${measured.lookups.toFixed(0).padStart(7)} | ` +
            `${measured.searches.toFixed(0).padStart(6)} | ${kills.runs} × kill -9, ${kills.acknowledged} acked, ${kills.lost} lost |`,
        );
        rmSync(join(dir, `${driver.replace(/\W/g, '-')}.sqlite`), { force: true });
      }
    }
    console.log(
      '| driver         | round | journal/sync | FULL-sync registrations/s | look-ups/s | searches/s | durability |',
    );
    console.log('|---|---|---|---|---|---|---|');
    for (const row of rows) console.log(row);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'child') {
  writeUntilKilled(process.argv[3] as Driver, process.argv[4] ?? '');
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
