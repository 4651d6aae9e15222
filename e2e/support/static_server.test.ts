import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startStaticServer, type StaticServer } from './static_server';

let directory: string;
let server: StaticServer;

beforeAll(async () => {
  directory = await mkdtemp(join(tmpdir(), 'static-server-'));
  await mkdir(join(directory, 'web', '_expo'), { recursive: true });
  await writeFile(join(directory, 'web', 'index.html'), '<!doctype html><p>app</p>');
  await writeFile(join(directory, 'web', '_expo', 'bundle.js'), 'console.log(1);');
  await writeFile(join(directory, 'secret.txt'), 'outside the web root');
  server = await startStaticServer(join(directory, 'web'));
});

afterAll(async () => {
  await server.close();
  await rm(directory, { recursive: true, force: true });
});

/** A raw GET, so that the path reaches the server exactly as written (fetch would normalise it). */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.address);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type']),
          body,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

test.each([
  ['the root', '/', 200, 'text/html', '<!doctype html><p>app</p>'],
  ['a file', '/_expo/bundle.js', 200, 'text/javascript', 'console.log(1);'],
  ['a client-side path (SPA fallback)', '/profile/edit?x=1', 200, 'text/html', '<p>app</p>'],
  ['a missing file with an extension', '/_expo/missing.js', 404, 'text/plain', 'Not Found'],
  ['a broken escape', '/%E0%A4%A', 400, 'text/plain', 'Bad Request'],
])('%s', async (_name, path, status, type, body) => {
  const answer = await get(path);
  expect(answer.status).toBe(status);
  expect(answer.type).toContain(type);
  expect(answer.body).toContain(body);
});

test.each([
  ['a plain climb', '/../secret.txt'],
  ['an encoded climb', '/%2e%2e/secret.txt'],
  ['a climb with encoded separators', '/_expo%2f..%2f..%2fsecret.txt'],
  ['an encoded backslash climb', '/..%5csecret.txt'],
])('never serves a file outside the root (%s)', async (_name, path) => {
  const answer = await get(path);
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.body).not.toContain('outside the web root');
});

test.each([
  ['a client that accepts gzip', 'gzip, deflate', 'gzip'],
  ['a client that does not', undefined, undefined],
])('with gzip on, compresses text files for %s', async (_name, accept, encoding) => {
  const compressing = await startStaticServer(join(directory, 'web'), { gzip: true });
  try {
    const { hostname, port } = new URL(compressing.address);
    const answer = await new Promise<{ encoding: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
        request({ hostname, port, path: '/_expo/bundle.js', headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              encoding: response.headers['content-encoding'],
              body: Buffer.concat(chunks),
            }),
          );
        })
          .on('error', reject)
          .end();
      },
    );
    expect(answer.encoding).toBe(encoding);
    const text = encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(text.toString('utf8')).toBe('console.log(1);');
  } finally {
    await compressing.close();
  }
});
