import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

type Started = { child: ChildProcessWithoutNullStreams; url: string; output: string };

/** Starts `service/src/main.ts` and waits until it has printed its base address on `host`. */
async function startService(env: Record<string, string>, host: string): Promise<Started> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: root,
    env: { ...process.env, SERVICE_PORT: '0', ...env },
  });
  const address = new RegExp(`at (http://${host.replaceAll('.', '\\.')}:\\d+/api/)`);
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = address.exec(output);
      if (match?.[1] !== undefined && output.includes('Demo log-in')) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  return { child, url, output };
}

/** Sends SIGTERM and expects a clean exit. */
async function stop(child: ChildProcessWithoutNullStreams): Promise<void> {
  const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  expect(await exit).toBe(0);
}

test('npm run service: prints the base address and the demo log-in, serves, stops on SIGTERM', async () => {
  const { child, url, output } = await startService(
    { SERVICE_MODE: 'development', SERVICE_DEMO_PASSWORD: 'child-pass-1' },
    '127.0.0.1',
  );
  expect(output).toContain('Demo log-in: demo@quillora.test / child-pass-1');
  const login = await fetch(`${url}login`, {
    method: 'POST',
    body: new URLSearchParams({ email: 'demo@quillora.test', password: 'child-pass-1' }),
  });
  expect(login.status).toBe(200);
  expect(login.headers.get('server-timing')).toMatch(/^app;dur=\d+(\.\d)?$/);
  await stop(child);
}, 20000);

test('SERVICE_HOST: listens on the address given and says so', async () => {
  // 127.0.0.2 stands in for a network address: it is loopback, but not the default one.
  const { child, url, output } = await startService({ SERVICE_HOST: '127.0.0.2' }, '127.0.0.2');
  expect(output).toContain('Listening on 127.0.0.2: reachable from other devices on this network');
  const answer = await fetch(`${url}login`, { method: 'POST', body: new URLSearchParams({}) });
  expect(answer.status).toBeLessThan(500);
  const port = new URL(url).port;
  await expect(fetch(`http://127.0.0.1:${port}/api/login`, { method: 'POST' })).rejects.toThrow();
  await stop(child);
}, 20000);
