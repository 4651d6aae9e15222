import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setServiceBaseAddress } from '../src/config';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** The path after "/api/", with its query. */
  path: string;
  /** Every header in the order received, names as sent. */
  headers: [string, string][];
  body: Buffer;
  bodyText: string;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: [string, string][];
  body?: string | Uint8Array;
  /** Drop the connection instead of answering: a transport failure. */
  drop?: boolean;
  /** Answer only once this has settled: a request the test keeps under way. */
  after?: Promise<unknown>;
  /** Never answer: the connection stays open until the client gives up or the server closes. */
  hang?: boolean;
}

/** A JSON answer in UTF-8 that says so. */
export function json(value: unknown, status = 200): ScriptedAnswer {
  return {
    status,
    headers: [['Content-Type', 'application/json; charset=utf-8']],
    body: JSON.stringify(value),
  };
}

// Headers Node's fetch adds by itself (and its lower-case "accept: */*" when the app sets no
// Accept); what remains is what the app chose to send.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

export function appHeaders(request: RecordedRequest): [string, string][] {
  return request.headers.filter(
    ([name, value]) =>
      !TRANSPORT_HEADERS.has(name.toLowerCase()) && !(name === 'accept' && value === '*/*'),
  );
}

/**
 * A real HTTP server on 127.0.0.1 for tests: it records every request and answers what the
 * test scripted for "METHOD path" (one answer kept, or a queue taken in turn). Unscripted
 * requests get 404 with the body "not scripted".
 */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, ScriptedAnswer[]>();

  private constructor(
    private readonly server: Server,
    readonly baseAddress: string,
  ) {}

  static async start(): Promise<LoopbackServer> {
    let instance: LoopbackServer | null = null;
    const server = createServer((req, res) => {
      instance?.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new LoopbackServer(server, `http://127.0.0.1:${port}/api/`);
    return instance;
  }

  /** Scripts the answer to "METHOD path"; several answers are given out one per request. */
  answer(method: string, path: string, ...answers: ScriptedAnswer[]): void {
    this.scripts.set(`${method} ${path}`, answers);
  }

  /** Forgets requests and scripts between tests. */
  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
  }

  /** The requests received for one path, in order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = req.url ?? '';
      const path = url.startsWith('/api/') ? url.slice('/api/'.length) : url;
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i] ?? '', req.rawHeaders[i + 1] ?? '']);
      }
      const method = req.method ?? '';
      this.requests.push({ method, path, headers, body, bodyText: body.toString('utf8') });
      const queue = this.scripts.get(`${method} ${path}`);
      const answer = queue === undefined ? undefined : queue.length > 1 ? queue.shift() : queue[0];
      if (answer === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not scripted');
        return;
      }
      void Promise.resolve(answer.after).finally(() => {
        if (answer.drop === true) {
          req.socket.destroy();
          return;
        }
        if (answer.hang === true) return;
        res.writeHead(answer.status ?? 200, answer.headers ?? []);
        res.end(answer.body ?? '');
      });
    });
  }
}

/**
 * Starts one server for a test file and points new repositories at it before each test;
 * requests and scripts are forgotten between tests.
 */
export function setUpLoopbackServer(): { readonly server: LoopbackServer } {
  let started: LoopbackServer | null = null;
  beforeAll(async () => {
    started = await LoopbackServer.start();
  });
  beforeEach(() => {
    const server = started;
    if (server === null) throw new Error('The loopback server did not start.');
    server.reset();
    setServiceBaseAddress(server.baseAddress);
  });
  afterAll(async () => {
    await started?.close();
  });
  return {
    get server(): LoopbackServer {
      if (started === null) throw new Error('The loopback server did not start.');
      return started;
    },
  };
}
