import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { childEnvironment } from './support/child_env';
import { harness } from './support/harness';
import { phoneViewport } from './support/journey';
import { freePort, portOf } from './support/ports';
import { demoMember } from './support/service_client';

const root = resolve(__dirname, '..');

interface StartRun {
  readonly child: ChildProcess;
  readonly exit: Promise<number | null>;
  output(): string;
  waitFor(text: string, timeoutMs: number): Promise<void>;
}

let running: StartRun | null = null;

function start(env: Record<string, string>, args: readonly string[] = []): StartRun {
  // As `npm start` runs it, but without npm in between so that the signal reaches it directly.
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: childEnvironment(env),
  });
  let output = '';
  const waiters = new Set<() => void>();
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    waiters.forEach((check) => check());
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exit = new Promise<number | null>((resolveExit) => child.once('exit', resolveExit));
  const run: StartRun = {
    child,
    exit,
    output: () => output,
    waitFor: (text, timeoutMs) =>
      new Promise((resolveWait, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`No "${text}" within ${timeoutMs} ms. Output:\n${output}`));
        }, timeoutMs);
        const check = () => {
          if (output.includes(text)) {
            clearTimeout(timer);
            waiters.delete(check);
            resolveWait();
          }
        };
        waiters.add(check);
        void exit.then(() => {
          if (!output.includes(text)) {
            clearTimeout(timer);
            reject(new Error(`Stopped before "${text}". Output:\n${output}`));
          }
        });
        check();
      }),
  };
  running = run;
  return run;
}

async function refusesConnections(address: string): Promise<boolean> {
  try {
    await fetch(address);
    return false;
  } catch {
    return true;
  }
}

afterEach(async () => {
  const run = running;
  running = null;
  if (run !== null && run.child.exitCode === null) {
    run.child.kill('SIGINT');
    await run.exit;
  }
});

test('npm start serves the app pointed at the service, prints how to use it, and Ctrl-C stops both', async () => {
  const servicePort = await freePort();
  const webPort = await freePort();
  // `--port` after `npm start --` wins over WEB_PORT, as Expo's advice on a taken port says.
  const run = start({ SERVICE_PORT: String(servicePort), WEB_PORT: 'unused' }, [
    '--port',
    String(webPort),
  ]);
  await run.waitFor('Press Ctrl-C to stop.', 180_000);
  const appAddress = `http://localhost:${webPort}/`;
  const serviceBaseAddress = `http://127.0.0.1:${servicePort}/api/`;
  expect(run.output()).toContain(`Open:     ${appAddress}`);
  expect(run.output()).toContain(`Log in:   ${demoMember.email} / ${demoMember.password}`);

  const browser = await chromium.connect(harness().browserEndpoint);
  try {
    const page = await (await browser.newContext({ viewport: phoneViewport })).newPage();
    await page.goto(appAddress);
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '') !== '', {
      timeout: 120_000,
    });
    // The development bundle carries the service address it was started with.
    const scripts = await page.$$eval('script[src]', (nodes) =>
      nodes.map((node) => (node as HTMLScriptElement).src),
    );
    const code = await Promise.all(scripts.map(async (src) => (await fetch(src)).text()));
    expect(code.join('\n')).toContain(serviceBaseAddress);
  } finally {
    await browser.close();
  }
  expect((await fetch(`${serviceBaseAddress}me`)).status).toBe(401);

  run.child.kill('SIGINT');
  expect(await run.exit).toBe(0);
  expect(await refusesConnections(`${serviceBaseAddress}me`)).toBe(true);
  expect(await refusesConnections(appAddress)).toBe(true);
}, 300_000);

test.each([
  [{ WEB_PORT: '80a' }, [], 'WEB_PORT must be a port number (1-65535), not "80a".'],
  [{ SERVICE_PORT: '0x50' }, [], 'SERVICE_PORT must be a port number (1-65535), not "0x50".'],
  [{}, ['--port=70000'], '--port must be a port number (1-65535), not "70000".'],
])('npm start with %j %j stops before starting anything', async (env, args, sentence) => {
  const run = start(env, args);
  expect(await run.exit).toBe(2);
  expect(run.output().trim()).toBe(`[start] ${sentence}`);
});

test('when the service cannot start, npm start stops without starting the web server', async () => {
  // A port that accepts connections and drops them: taken, yet never an HTTP answer.
  const taken: Server = createServer((socket) => socket.destroy());
  await new Promise<void>((resolveListen) => taken.listen(0, '127.0.0.1', resolveListen));
  try {
    const run = start({ SERVICE_PORT: String(portOf(taken)), WEB_PORT: String(await freePort()) });
    expect(await run.exit).toBe(1);
    expect(run.output()).toContain('the service stopped');
    expect(run.output()).not.toContain('[web]');
  } finally {
    await new Promise<void>((resolveClose) => taken.close(() => resolveClose()));
  }
}, 60_000);
