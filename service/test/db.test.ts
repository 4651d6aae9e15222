import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, pragma, query, transaction, type Db } from '../src/db';

let dir: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-db-test-'));
  db = openDatabase(join(dir, 'test.sqlite'));
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const add = (name: string) =>
  query<[string]>(db, 'INSERT INTO categories (name) VALUES (?)').run(name);
const names = () =>
  query<[], { name: string }>(db, 'SELECT name FROM categories ORDER BY id')
    .all()
    .map((row) => row.name);

test('a failing transaction writes nothing; a failing inner one undoes only itself', () => {
  expect(() =>
    transaction(db, () => {
      add('kept only if all goes well');
      throw new Error('stop');
    }),
  ).toThrow('stop');
  expect(names()).toEqual([]);

  transaction(db, () => {
    add('outer');
    expect(() =>
      transaction(db, () => {
        add('inner');
        add('outer'); // the names are unique
      }),
    ).toThrow();
    add('after the inner one');
  });
  expect(names()).toEqual(['outer', 'after the inner one']);
  // Nothing is left open: the next one starts afresh.
  transaction(db, () => add('next'));
  expect(names()).toHaveLength(3);
});

test.each([
  ['journal_mode', 'wal'],
  ['synchronous', 2], // FULL
  ['foreign_keys', 1],
  ['secure_delete', 1],
])('the file is opened with %s = %s', (name, value) => {
  expect(pragma(db, name)).toBe(value);
});
