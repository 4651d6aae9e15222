import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ChromiumNotFoundError, findChromium } from './chromium';

let directory: string;
let executable: string;

beforeAll(async () => {
  directory = await mkdtemp(join(tmpdir(), 'find-chromium-'));
  executable = join(directory, 'chromium');
  await writeFile(executable, '#!/bin/sh\n');
  await chmod(executable, 0o755);
  await writeFile(join(directory, 'not-executable'), '');
});

afterAll(async () => {
  await rm(directory, { recursive: true, force: true });
});

test.each([
  ['on PATH', () => ({ PATH: `/nonexistent:${directory}` }), () => executable],
  ['from CHROMIUM_PATH first', () => ({ CHROMIUM_PATH: executable, PATH: '' }), () => executable],
])('finds Chromium %s', (_name, env, expected) => {
  expect(findChromium(env())).toBe(expected());
});

test.each([
  ['nothing on PATH', () => ({ PATH: '/nonexistent' }), 'No `chromium` on PATH'],
  [
    'a CHROMIUM_PATH that cannot run',
    () => ({ CHROMIUM_PATH: join(directory, 'not-executable'), PATH: directory }),
    'which is not executable',
  ],
])('without a usable Chromium (%s) says how to get one', (_name, env, detail) => {
  expect(() => findChromium(env())).toThrow(ChromiumNotFoundError);
  expect(() => findChromium(env())).toThrow(detail);
  expect(() => findChromium(env())).toThrow('apt-get install chromium');
});
