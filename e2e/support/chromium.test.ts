import { accessSync, constants } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import {
  ChromiumNotFoundError,
  chromiumLaunchOptions,
  findSystemChromium,
  packagedChromium,
} from './chromium';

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

const unused = () => Promise.reject(new Error('the packaged Chromium must not be asked for'));

test.each([
  ['on PATH', () => ({ PATH: `/nonexistent:${directory}` }), () => executable],
  ['from CHROMIUM_PATH first', () => ({ CHROMIUM_PATH: executable, PATH: '' }), () => executable],
])('finds the system Chromium %s, before the packaged one', async (_name, env, expected) => {
  expect(findSystemChromium(env())).toBe(expected());
  expect((await chromiumLaunchOptions(env(), unused)).executablePath).toBe(expected());
});

test('without a system Chromium, the packaged one is launched', async () => {
  const options = await chromiumLaunchOptions({ PATH: '/nonexistent' }, async () => executable);
  expect(findSystemChromium({ PATH: '/nonexistent' })).toBeNull();
  expect(options.executablePath).toBe(executable);
  expect(options.headless).toBe(true);
});

test('the npm package unpacks a Chromium that playwright-core drives headless', async () => {
  const path = await packagedChromium();
  expect(() => accessSync(path, constants.X_OK)).not.toThrow();
  const browser = await chromium.launch(
    await chromiumLaunchOptions({ PATH: '/nonexistent' }, async () => path),
  );
  try {
    const page = await browser.newPage();
    await page.setContent('<p id="probe">packaged</p>');
    expect(await page.textContent('#probe')).toBe('packaged');
  } finally {
    await browser.close();
  }
});

test.each([
  [
    'nothing on PATH and no package',
    () => ({ PATH: '/nonexistent' }),
    'the packaged Chromium did not unpack',
  ],
  [
    'a CHROMIUM_PATH that cannot run',
    () => ({ CHROMIUM_PATH: join(directory, 'not-executable'), PATH: directory }),
    'which is not executable',
  ],
])('without a usable Chromium (%s) says how to get one', async (_name, env, detail) => {
  const failing = () => Promise.reject(new Error('no package'));
  const attempt = chromiumLaunchOptions(env(), failing);
  await expect(attempt).rejects.toThrow(ChromiumNotFoundError);
  await expect(chromiumLaunchOptions(env(), failing)).rejects.toThrow(detail);
  await expect(chromiumLaunchOptions(env(), failing)).rejects.toThrow('apt-get install chromium');
});
