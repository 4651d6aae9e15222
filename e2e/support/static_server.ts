import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

import { portOf } from './ports';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  /** Origin with a trailing slash, e.g. http://127.0.0.1:43121/ */
  readonly address: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function send(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/**
 * Maps a request path to a file under root, or null when the path tries to leave it.
 * Decoding happens before the check so that %2e%2e cannot slip past it.
 */
function fileFor(root: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) {
    return null;
  }
  const path = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  return path === root || path.startsWith(root + sep) ? path : null;
}

/** Text files a web host would send compressed. */
const compressible = new Set(['.html', '.js', '.json', '.css', '.map', '.txt', '.svg']);

type StaticServerOptions = {
  /** Sends text files gzip-compressed to a client that accepts it, as a web host does. */
  gzip?: boolean;
};

async function handle(
  root: string,
  options: StaticServerOptions,
  request: IncomingMessage,
  response: ServerResponse,
) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, 405, 'Method Not Allowed');
    return;
  }
  const rawPath = new URL(request.url ?? '/', 'http://localhost').pathname;
  const requested = fileFor(root, rawPath);
  if (requested === null) {
    send(response, 400, 'Bad Request');
    return;
  }
  let file = requested === root ? resolve(root, 'index.html') : requested;
  if (!(await isFile(file))) {
    // Screens are client-side states, so any extension-less path is the app itself; a missing
    // file with an extension is a broken reference and should show up as a 404.
    if (extname(file) !== '') {
      send(response, 404, 'Not Found');
      return;
    }
    file = resolve(root, 'index.html');
  }
  const extension = extname(file).toLowerCase();
  const gzip =
    options.gzip === true &&
    compressible.has(extension) &&
    /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  response.writeHead(200, {
    'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
    ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(file);
  if (gzip) stream.pipe(createGzip()).pipe(response);
  else stream.pipe(response);
}

/** Serves a web export on a free 127.0.0.1 port. */
export async function startStaticServer(
  directory: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const root = resolve(directory);
  if (!(await isFile(resolve(root, 'index.html')))) {
    throw new Error(`No index.html in ${root}: build the web export first`);
  }
  const server = createServer((request, response) => {
    handle(root, options, request, response).catch((error: unknown) => {
      if (!response.headersSent) {
        send(response, 500, String(error));
      } else {
        response.destroy();
      }
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolveListen());
  });
  return {
    address: `http://127.0.0.1:${portOf(server)}/`,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolveClose()));
      }),
  };
}
