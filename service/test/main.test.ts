import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

test('npm run service: prints the base address and the demo log-in, serves, stops on SIGTERM', async () => {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SERVICE_PORT: '0',
      SERVICE_MODE: 'development',
      SERVICE_DEMO_PASSWORD: 'child-pass-1',
    },
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /at (http:\/\/127\.0\.0\.1:\d+\/api\/)/.exec(output);
      if (match?.[1] !== undefined && output.includes('Demo log-in')) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  expect(output).toContain('Demo log-in: demo@quillora.test / child-pass-1');
  const login = await fetch(`${url}login`, {
    method: 'POST',
    body: new URLSearchParams({ email: 'demo@quillora.test', password: 'child-pass-1' }),
  });
  expect(login.status).toBe(200);
  expect(login.headers.get('server-timing')).toMatch(/^app;dur=\d+(\.\d)?$/);
  const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  expect(await exit).toBe(0);
}, 20000);

test('SERVICE_HOST: listens on the address given and says so', async () => {
  // 127.0.0.2 stands in for a network address: it is loopback, but not the default one.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: root,
    env: { ...process.env, SERVICE_PORT: '0', SERVICE_HOST: '127.0.0.2' },
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /at (http:\/\/127\.0\.0\.2:\d+\/api\/)/.exec(output);
      if (match?.[1] !== undefined && output.includes('Demo log-in')) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  expect(output).toContain('Listening on 127.0.0.2: reachable from other devices on this network');
  const answer = await fetch(`${url}login`, { method: 'POST', body: new URLSearchParams({}) });
  expect(answer.status).toBeLessThan(500);
  const port = new URL(url).port;
  await expect(fetch(`http://127.0.0.1:${port}/api/login`, { method: 'POST' })).rejects.toThrow();
  const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  expect(await exit).toBe(0);
}, 20000);
