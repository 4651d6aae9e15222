import type { Page, Request as PlaywrightRequest } from 'playwright-core';

import { launch, markTime, PHONE, spread, watchSelectors, type Spread } from './browser';

/** `BENCH_CPU_SLOWDOWN`: how many times slower the page's CPU runs in the archive scroll. */
const ARCHIVE_CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);

/** Where the app's pieces are found in the page (React Native's testID becomes data-testid). */
export const MARKS = {
  blank: '[data-testid="hello"]',
  splash: '[data-testid="splash-screen"]',
  note: '[data-testid="note-scroll"]',
  noteCard: '[data-testid^="note-card-"]',
  archiveButton: '[aria-label="Archive"]',
};

/** The web app keeps the session token in localStorage under the secure store's key. */
const TOKEN_KEY = 'token';
const DEMO = {
  email: 'demo@quillora.test',
  password: process.env.SERVICE_DEMO_PASSWORD ?? 'quillora-demo',
};

async function logIn(baseAddress: string): Promise<string> {
  const response = await fetch(`${baseAddress}login`, {
    method: 'POST',
    body: new URLSearchParams(DEMO),
  });
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`log-in failed: ${response.status}`);
  return body.token;
}

async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    `localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)})`,
  );
}

async function openPage(
  address: string,
  marks: readonly string[],
  token?: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await launch();
  const page = await browser.newPage({ viewport: PHONE });
  if (token !== undefined) {
    await storeToken(page, token);
  }
  await watchSelectors(page, marks);
  await page.goto(address);
  return { page, close: () => browser.close() };
}

/** Milliseconds the service says it spent on an answer (its Server-Timing "app" entry). */
function serviceMs(header: string | undefined): number {
  const match = /app;dur=([\d.]+)/.exec(header ?? '');
  return match?.[1] !== undefined ? Number(match[1]) : 0;
}

/** One call of the start-up chain, as the app sent it, with the service's time for it. */
type ChainRequest = {
  path: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  serviceMs: number;
};

/** Headers the browser adds by itself: a replayed `fetch` may not set them, nor needs to. */
const BROWSER_HEADERS =
  /^(sec-|host$|connection$|content-length$|origin$|referer$|user-agent$|accept-encoding$|accept-language$|cookie$)/i;

function pageHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !BROWSER_HEADERS.test(name)),
  );
}

async function timeToNote(
  appAddress: string,
  baseAddress: string,
  token: string,
): Promise<{ ms: number; chain: ChainRequest[]; timeline: TimelineEntry[] }> {
  const browser = await launch();
  const page = await browser.newPage({ viewport: PHONE });
  // In the order the app sent them; preflights are the browser's, and a replay makes them again.
  const chain: ChainRequest[] = [];
  const sent = new Map<PlaywrightRequest, ChainRequest>();
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(baseAddress) || url.includes('/dev/')) return;
    if (request.method() === 'OPTIONS') return;
    const entry: ChainRequest = {
      path: url.slice(baseAddress.length),
      url,
      method: request.method(),
      headers: pageHeaders(request.headers()),
      body: request.postData(),
      serviceMs: 0,
    };
    sent.set(request, entry);
    chain.push(entry);
  });
  page.on('response', (response) => {
    const entry = sent.get(response.request());
    if (entry !== undefined) entry.serviceMs = serviceMs(response.headers()['server-timing']);
  });
  await storeToken(page, token);
  await watchSelectors(page, [MARKS.splash, MARKS.note]);
  await watchLongFrames(page);
  await page.goto(appAddress);
  const ms = await markTime(page, MARKS.note);
  const seen = [...chain];
  const timeline = await readTimeline(page, baseAddress, {
    'splash shown': MARKS.splash,
    "today's note shown": MARKS.note,
  });
  await browser.close();
  return { ms, chain: seen, timeline };
}

/**
 * The floor for the start-up chain: the same calls (same addresses, headers and bodies, so the
 * same preflights), each awaited before the next, sent from the blank app's page in a fresh
 * browser once it has rendered. Gives the milliseconds from the first request to the last body.
 */
async function replayChain(blankAddress: string, chain: readonly ChainRequest[]): Promise<number> {
  const { page, close } = await openPage(blankAddress, [MARKS.blank]);
  try {
    await markTime(page, MARKS.blank);
    const calls = chain.map(({ url, method, headers, body }) => ({ url, method, headers, body }));
    return Number(
      await page.evaluate(`(async () => {
        const calls = ${JSON.stringify(calls)};
        const start = performance.now();
        for (const call of calls) {
          const init = { method: call.method, headers: call.headers };
          if (call.body !== null) init.body = call.body;
          const response = await fetch(call.url, init);
          await response.text();
        }
        return performance.now() - start;
      })()`),
    );
  } finally {
    await close();
  }
}

/** Collects the page's long animation frames (over 50 ms) from its first script on. */
async function watchLongFrames(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const frames = (window.__longFrames = []);
    new PerformanceObserver((list) => frames.push(...list.getEntries())).observe({
      type: 'long-animation-frame',
      buffered: true,
    });
  })()`);
}

/** One thing that happened during a start, in ms since navigation start. */
export type TimelineEntry = { at: number; until?: number; what: string };

/**
 * The resource and document timings of a page, as the browser recorded them, with the app's
 * marks among them. Service paths are shortened to what follows the base address.
 */
async function readTimeline(
  page: Page,
  baseAddress: string,
  marks: Record<string, string>,
): Promise<TimelineEntry[]> {
  const raw = (await page.evaluate(`(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const entries = [
      { at: nav.domContentLoadedEventStart, what: 'DOMContentLoaded' },
      { at: nav.loadEventStart, what: 'load' },
    ];
    for (const r of performance.getEntriesByType('resource')) {
      entries.push({ at: r.startTime, until: r.responseEnd, what: r.initiatorType + ' ' + r.name });
    }
    for (const f of window.__longFrames) {
      const scripts = f.scripts
        .filter((s) => s.duration >= 5)
        .map((s) => (s.invoker || s.invokerType) + ' ' + s.duration.toFixed(0) + ' ms')
        .slice(0, 3);
      entries.push({
        at: f.startTime,
        until: f.startTime + f.duration,
        what: 'long frame ' + f.duration.toFixed(0) + ' ms' + (scripts.length ? ': ' + scripts.join(', ') : ''),
      });
    }
    return entries;
  })()`)) as TimelineEntry[];
  const marked = await Promise.all(
    Object.entries(marks).map(async ([what, selector]) => ({
      at: await markTime(page, selector),
      what,
    })),
  );
  const origin = new URL(page.url()).origin;
  const last = Math.max(...marked.map((m) => m.at));
  // Files by their names without the content hash; service calls by their path.
  const shorten = (what: string): string =>
    what
      .replace(baseAddress, 'api/')
      .replace(new RegExp(`${origin}/(?:[^ ]*/)?`, 'g'), '')
      .replace(/\.[0-9a-f]{32}\./g, '.');
  return [...raw, ...marked]
    .filter((entry) => entry.at <= last)
    .map((entry) => ({ ...entry, what: shorten(entry.what) }))
    .sort((a, b) => a.at - b.at);
}

export type StartUp = {
  blankFirstRender: Spread;
  appToSplash: Spread;
  appToNote: Spread;
  chainServiceMs: Spread;
  /** The same chain replayed call after call from the blank app's page (see `replayChain`). */
  chainReplayedMs: Spread;
  chainRequests: string[];
  /** The start with a stored token whose time to today's note was the median one. */
  medianTimeline: TimelineEntry[];
};

export async function measureStartUp(options: {
  runs: number;
  appAddress: string;
  blankAddress: string;
  baseAddress: string;
}): Promise<StartUp> {
  const token = await logIn(options.baseAddress);
  const blank: number[] = [];
  const splash: number[] = [];
  const note: number[] = [];
  const service: number[] = [];
  const replayed: number[] = [];
  let requests: string[] = [];
  const timelines: { ms: number; timeline: TimelineEntry[] }[] = [];
  for (let run = 0; run < options.runs; run += 1) {
    for (const [address, mark, into] of [
      [options.blankAddress, MARKS.blank, blank],
      [options.appAddress, MARKS.splash, splash],
    ] as const) {
      const { page, close } = await openPage(address, [mark]);
      into.push(await markTime(page, mark));
      await close();
    }
    const result = await timeToNote(options.appAddress, options.baseAddress, token);
    note.push(result.ms);
    service.push(result.chain.reduce((sum, r) => sum + r.serviceMs, 0));
    replayed.push(await replayChain(options.blankAddress, result.chain));
    requests = result.chain.map((r) => r.path);
    timelines.push({ ms: result.ms, timeline: result.timeline });
  }
  timelines.sort((a, b) => a.ms - b.ms);
  return {
    blankFirstRender: spread(blank),
    appToSplash: spread(splash),
    appToNote: spread(note),
    chainServiceMs: spread(service),
    chainReplayedMs: spread(replayed),
    chainRequests: requests,
    medianTimeline: timelines[Math.floor((timelines.length - 1) / 2)]?.timeline ?? [],
  };
}

export type ArchiveRun = {
  notesLoaded: number;
  cardsMounted: number;
  longestFrameMs: number;
  /** Frames over 50 ms while scrolling (the browser reports no shorter ones). */
  longFrames: number;
  /** The longest frames, with the scripts that took the most of them. */
  longestFrames: string[];
  heapBefore: number;
  heapAfter: number;
};

/** Pages the whole archive in by scrolling, scrolls back up, and reads what stayed mounted. */
async function archiveRun(options: {
  appAddress: string;
  baseAddress: string;
}): Promise<ArchiveRun> {
  const token = await logIn(options.baseAddress);
  const { page, close } = await openPage(options.appAddress, [MARKS.note], token);
  try {
    await markTime(page, MARKS.note);
    let notesLoaded = 0;
    let reachedEnd = false;
    page.on('response', (response) => {
      if (!response.url().endsWith('/api/archives')) return;
      void response.json().then((body: unknown) => {
        if (!Array.isArray(body)) return;
        notesLoaded += body.length;
        if (body.length === 0) reachedEnd = true;
      });
    });
    await page.click(MARKS.archiveButton);
    await page.waitForSelector(MARKS.noteCard);
    const cdp = await page.context().newCDPSession(page);
    // Slows the page's CPU while scrolling: a difference between two builds shows above the
    // machine's noise, and a desktop CPU plays a phone's.
    if (ARCHIVE_CPU_SLOWDOWN > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: ARCHIVE_CPU_SLOWDOWN });
    }
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    await page.evaluate(`(() => {
      const frames = (window.__frames = []);
      new PerformanceObserver((list) => {
        for (const f of list.getEntries()) {
          const scripts = f.scripts
            .filter((s) => s.duration >= 5)
            .map((s) => {
              const forced = s.forcedStyleAndLayoutDuration;
              const layout = forced >= 1 ? ' (layout it forced ' + forced.toFixed(0) + ' ms)' : '';
              return (s.invoker || s.invokerType) + ' ' + s.duration.toFixed(0) + ' ms' + layout;
            });
          // From the start of style and layout to the end of the frame: the browser's own part.
          const layout = f.styleAndLayoutStart > 0 ? f.startTime + f.duration - f.styleAndLayoutStart : 0;
          scripts.push('style, layout and paint ' + layout.toFixed(0) + ' ms');
          frames.push({
            duration: f.duration,
            what: f.duration.toFixed(0) + ' ms: ' + scripts.join(', '),
          });
        }
      }).observe({ type: 'long-animation-frame' });
    })()`);
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    const deadline = Date.now() + 180_000;
    // The list's scroller: the first element under the middle of the screen that scrolls.
    const scrollTop = async (): Promise<number> =>
      Number(
        await page.evaluate(`(() => {
          let node = document.elementFromPoint(${PHONE.width / 2}, ${PHONE.height / 2});
          while (node !== null && !(node.scrollHeight > node.clientHeight + 1 &&
              getComputedStyle(node).overflowY !== 'visible')) {
            node = node.parentElement;
          }
          return node === null ? 0 : node.scrollTop;
        })()`),
      );
    let stillAtBottom = 0;
    while (Date.now() < deadline && stillAtBottom < 10) {
      const before = await scrollTop();
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(60);
      if (reachedEnd && (await scrollTop()) === before) stillAtBottom += 1;
    }
    while (Date.now() < deadline && (await scrollTop()) > 0) {
      await page.mouse.wheel(0, -3000);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    const cardsMounted = await page.locator(MARKS.noteCard).count();
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { duration: number; what: string }[] }).__frames,
    );
    const byLength = [...frames].sort((a, b) => b.duration - a.duration);
    const heapAfter = await heap();
    return {
      notesLoaded,
      cardsMounted,
      longestFrameMs: byLength[0]?.duration ?? 0,
      longFrames: frames.length,
      longestFrames: byLength.slice(0, 3).map((f) => f.what),
      heapBefore,
      heapAfter,
    };
  } finally {
    await close();
  }
}

export type ArchiveFigures = {
  /** The longest frame of the run whose longest frame was the longest (0: none over 50 ms). */
  longestFrameWorstRun: number;
  /** Frames over 50 ms in the run that had the most of them. */
  longFramesWorstRun: number;
  /** The most note cards left mounted at the end of a run. */
  cardsMountedMost: number;
  /** The run with the longest frame, in full. */
  worstRun: ArchiveRun;
  runs: ArchiveRun[];
};

/** The archive scroll, `runs` times, each in a fresh browser; judged by its worst run. */
export async function measureArchive(options: {
  runs: number;
  appAddress: string;
  baseAddress: string;
}): Promise<ArchiveFigures> {
  const runs: ArchiveRun[] = [];
  for (let run = 0; run < options.runs; run += 1) runs.push(await archiveRun(options));
  const worstRun = [...runs].sort((a, b) => b.longestFrameMs - a.longestFrameMs)[0];
  if (worstRun === undefined) throw new Error('no archive run');
  return {
    longestFrameWorstRun: worstRun.longestFrameMs,
    longFramesWorstRun: Math.max(...runs.map((r) => r.longFrames)),
    cardsMountedMost: Math.max(...runs.map((r) => r.cardsMounted)),
    worstRun,
    runs,
  };
}
