/*
 * Checks one request from both ends: the JSON a child process prints about it, and the lines a
 * local HTTP server in this process has received. The server is started once and shared, while its
 * record is emptied before each test, so no test sees another's requests. `send` hands the URL and
 * the online flag to the child as arguments, and its result is compared with `received`.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

// The phone host's network (network.mjs) in a Node process of its own, as the phone check runs
// it: one request through Expo's native request and response classes, then what the device
// recorded.
const request = `
  import { fetchModuleClasses } from ${JSON.stringify(join(__dirname, 'network.mjs'))};
  import { newDevice } from ${JSON.stringify(join(__dirname, 'device.mjs'))};
  const [url, online] = process.argv.slice(1);
  const device = newDevice();
  device.online = online === 'online';
  class SharedObject {}
  const realm = {
    SharedObject,
    Error,
    Uint8Array,
    copy: (value) => structuredClone(value),
    resolve: (value) => Promise.resolve(value),
    settle: (promise) => promise,
  };
  const { NativeRequest, NativeResponse } = fetchModuleClasses({ device, realm });
  const response = new NativeResponse();
  let answer;
  try {
    await new NativeRequest(response).start(url, { method: 'POST', headers: [['X-Test', 'yes']] },
      new TextEncoder().encode('hello'));
    answer = { status: response.status, text: await response.text() };
  } catch (error) {
    answer = { error: error.message };
  }
  console.log(JSON.stringify({ answer, requests: device.requests, refused: device.refused }));
`;

/**
 * Rejects when the child exits with a non-zero code, so a crash in the script fails the test
 * before anything is parsed.
 */
const run = promisify(execFile);
let server: Server;
let received: string[];
let port: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded before the answer goes out, so the entry is already there when the child has its
      // response. A lost header would read "undefined" here.
      received.push(`${req.method} ${req.url} ${req.headers['x-test']} ${body}`);
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

beforeEach(() => {
  received = [];
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

async function send(url: string, online: 'online' | 'offline') {
  // The script's imports and top-level await need module input. With `-e` there is no script path
  // in `process.argv`, so the URL is at index 1.
  const { stdout } = await run(process.execPath, [
    '--input-type=module',
    '-e',
    request,
    url,
    online,
  ]);
  return JSON.parse(stdout) as {
    answer: { status?: number; text?: string; error?: string };
    requests: { method: string; path: string; body: string | null }[];
    refused: string[];
  };
}

test('a request to this machine is sent and answered in full, and recorded', async () => {
  const result = await send(`http://127.0.0.1:${port}/api/favorite/7?x=1`, 'online');

  expect(result.answer).toEqual({ status: 201, text: '{"ok":true}' });
  expect(received).toEqual(['POST /api/favorite/7?x=1 yes hello']);
  expect(result.requests).toEqual([{ method: 'POST', path: '/api/favorite/7?x=1', body: 'hello' }]);
  expect(result.refused).toEqual([]);
});

// The table is built before `beforeAll` has a port, so PORT is filled in inside the test. Being
// offline leaves `refused` empty; another host is listed there.
test.each([
  [
    'another host',
    'https://ingest.example.com/api/',
    'online',
    ['https://ingest.example.com/api/'],
  ],
  ['this machine while offline', 'http://127.0.0.1:PORT/api/me', 'offline', []],
] as const)(
  'a request to %s fails as a dropped connection and is never sent',
  async (_name, url, online, refused) => {
    const result = await send(url.replace('PORT', String(port)), online);

    expect(result.answer.error).toEqual(expect.any(String));
    expect(result.answer.status).toBeUndefined();
    expect(received).toEqual([]);
    expect(result.requests).toEqual([]);
    expect(result.refused).toEqual(refused);
  },
);
