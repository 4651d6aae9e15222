// The bridge runs in a real Chromium: its pages, history entries and back button.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import { attachBrowserBack } from './browser_back';

jest.setTimeout(60000);

let server: Server;
let origin: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<title>${req.url}</title>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch(await chromiumLaunchOptions());
});

afterAll(async () => {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  page = await browser.newPage();
  await page.goto(`${origin}/before`);
  await page.goto(`${origin}/app`);
  // A small app in the page: its screens and where back leads from each (null: leave).
  await page.evaluate(`(() => {
    const attach = ${attachBrowserBack.toString()};
    const backTo = {
      note: null, login: null, archive: 'note', messages: 'note', single: 'messages', editor: 'editor',
    };
    window.app = { screen: 'splash', backs: [] };
    window.app.show = (screen) => { window.app.screen = screen; window.app.bridge.stateChanged(); };
    window.app.bridge = attach(window, () => {
      const target = backTo[window.app.screen] ?? null;
      window.app.backs.push(window.app.screen);
      if (target === null) return false;
      // A request for the screen already shown gives no new state.
      if (target === window.app.screen) return true;
      // The bloc answers a moment later, as a real one does.
      setTimeout(() => window.app.show(target), 0);
      return true;
    });
  })()`);
});

afterEach(() => page.close());

function show(...screens: string[]): Promise<void> {
  return page.evaluate(`${JSON.stringify(screens)}.forEach((s) => window.app.show(s))`);
}

async function back(expectedScreen: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(`window.app.screen === ${JSON.stringify(expectedScreen)}`);
}

test("back follows the table from a single message to the inbox to today's note", async () => {
  await show('note', 'messages', 'single');
  await back('messages');
  await back('note');
  expect(page.url()).toBe(`${origin}/app`);
  expect(await page.evaluate('window.app.backs')).toEqual(['single', 'messages']);
});

test('back where the table says leave goes to the page before the app', async () => {
  await show('note', 'archive');
  await back('note');
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(`${origin}/before`);
});

test('back on the first screen leaves at once', async () => {
  await show('login');
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(`${origin}/before`);
});

test('forward over an entry does not count as back', async () => {
  await show('note', 'editor');
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction('window.app.backs.length === 1');
  await page.goForward({ waitUntil: 'commit' });
  await page.waitForFunction('history.state.quilloraDepth === 2');
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 50))');
  expect(await page.evaluate('window.app.backs')).toEqual(['editor']);
  // Back from there is back again.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction('window.app.backs.length === 2');
  expect(page.url()).toBe(`${origin}/app`);
});
