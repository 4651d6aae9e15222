// The web target's implementations, loaded by file name (Jest itself resolves the phone ones).
import { MemoryStorage } from '../../test/fakes';
import { setUpLoopbackServer } from '../../test/loopback_server';
import type * as DisplaySettingsWeb from './display_settings/display_settings_impl';
import type * as KeyboardWeb from './keyboard/keyboard_impl';
import type * as KeptStoreWeb from './kept_store/kept_store_impl';
import type * as PushWeb from './push/push_impl';
import type * as SecureStoreWeb from './secure_store/secure_store_impl';

const pushWeb = jest.requireActual<typeof PushWeb>('./push/push_impl.ts');
const secureStoreWeb = jest.requireActual<typeof SecureStoreWeb>(
  './secure_store/secure_store_impl.ts',
);
const keyboardWeb = jest.requireActual<typeof KeyboardWeb>('./keyboard/keyboard_impl.ts');
const displaySettingsWeb = jest.requireActual<typeof DisplaySettingsWeb>(
  './display_settings/display_settings_impl.ts',
);
const keptStoreWeb = jest.requireActual<typeof KeptStoreWeb>('./kept_store/kept_store_impl.ts');

const service = setUpLoopbackServer();

describe('web secure store', () => {
  test('keeps the token in localStorage', async () => {
    const storage = new MemoryStorage();
    const store = secureStoreWeb.createSecureStore(storage);
    await store.setItem('token', 't1');
    expect([await store.getItem('token'), storage.getItem('token')]).toEqual(['t1', 't1']);
    await store.deleteItem('token');
    expect(await store.getItem('token')).toBeNull();
  });
});

describe('web kept store', () => {
  test('keeps texts in localStorage', async () => {
    const storage = new MemoryStorage();
    const store = keptStoreWeb.createKeptStore(storage);
    await store.setItem('saved_copy', '{"a":1}');
    expect([await store.getItem('saved_copy'), storage.getItem('saved_copy')]).toEqual([
      '{"a":1}',
      '{"a":1}',
    ]);
    await store.removeItem('saved_copy');
    expect(await store.getItem('saved_copy')).toBeNull();
  });
});

describe('web keyboard', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'window');
  });

  test('the height the keyboard takes from the visual viewport; small changes are not one', () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, scale: 1, offsetTop: 0 });
    Object.assign(globalThis, { window: { innerHeight: 844, visualViewport: viewport } });
    const heights: number[] = [];
    const stop = keyboardWeb.createKeyboardEvents().subscribe((h) => heights.push(h));

    for (const height of [508, 790, 844]) {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    }
    stop();
    viewport.height = 500;
    viewport.dispatchEvent(new Event('resize'));

    expect(heights).toEqual([336, 0, 0]);
  });

  test('without a visual viewport nothing is told', () => {
    Object.assign(globalThis, { window: { innerHeight: 844, visualViewport: null } });
    const heights: number[] = [];
    keyboardWeb.createKeyboardEvents().subscribe((h) => heights.push(h))();
    expect(heights).toEqual([]);
  });
});

/** Stands in for the browser's EventSource, which Node 20 does not have. */
class FakeStream {
  static opened: FakeStream[] = [];
  readyState = 1;
  closed = false;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly address: string) {
    FakeStream.opened.push(this);
  }
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
  deliver(data: string): void {
    this.onmessage?.({ data } as MessageEvent<string>);
  }
}

describe('web push', () => {
  beforeEach(() => {
    FakeStream.opened = [];
  });

  function webPush(storage = new MemoryStorage()): ReturnType<typeof pushWeb.createPushMessaging> {
    return pushWeb.createPushMessaging(
      storage,
      (address) => new FakeStream(address) as unknown as EventSource,
    );
  }

  test('the token is an installation id made once and kept, never fetched', async () => {
    const storage = new MemoryStorage();
    const token = await webPush(storage).getToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.getItem('quillora.installation_id')).toBe(token);
    expect(await webPush(storage).getToken()).toBe(token);
    expect(await webPush(new MemoryStorage()).getToken()).not.toBe(token);
    expect(service.server.requests).toEqual([]);
  });

  test('listening opens the member stream under the base address and delivers pushes', async () => {
    const storage = new MemoryStorage();
    storage.setItem('quillora.installation_id', 'inst-1');
    const push = webPush(storage);
    const received: unknown[] = [];
    const stop = push.onMessage((m) => received.push(m));
    expect(FakeStream.opened.map((s) => s.address)).toEqual([
      `${service.server.baseAddress}dev/push/events/inst-1`,
    ]);
    const stream = FakeStream.opened[0];
    stream?.deliver(
      '{"notification":{"title":"T","body":"B"},"data":{"notification_type":"message","zor_message_id":"5"}}',
    );
    stream?.deliver('not json');
    stream?.deliver('{"notification":null,"data":{}}');
    expect(received).toEqual([
      {
        notification: { title: 'T', body: 'B' },
        data: { notification_type: 'message', zor_message_id: '5' },
      },
      { notification: null, data: {} },
    ]);
    stop();
    expect(stream?.closed).toBe(true);
  });

  test('a stream that cannot be reached is tried again later; the app goes on meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const push = webPush();
      const stop = push.onMessage(() => undefined);
      const first = FakeStream.opened[0];
      if (first === undefined) throw new Error('no stream');
      first.readyState = 2;
      first.onerror?.();
      expect(FakeStream.opened).toHaveLength(1);
      jest.advanceTimersByTime(5000);
      expect(FakeStream.opened).toHaveLength(2);
      stop();
      expect(FakeStream.opened[1]?.closed).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('no notification is ever tapped and none started the app', async () => {
    const push = webPush();
    expect(await push.getInitialNotification()).toBeNull();
    push.onNotificationOpenedApp(() => undefined)();
    expect(FakeStream.opened).toEqual([]);
  });
});

describe('web display settings', () => {
  afterEach(() => {
    for (const name of ['window', 'document', 'getComputedStyle'])
      Reflect.deleteProperty(globalThis, name);
  });

  test("more contrast from the browser's media query, and each change of it", async () => {
    const media = Object.assign(new EventTarget(), { matches: true });
    const asked: string[] = [];
    Object.assign(globalThis, {
      window: {
        matchMedia: (query: string) => {
          asked.push(query);
          return media;
        },
      },
    });
    const settings = displaySettingsWeb.createDisplaySettings();
    const changes: boolean[] = [];
    const stop = settings.onMoreContrastChange((more) => changes.push(more));
    media.dispatchEvent(Object.assign(new Event('change'), { matches: false }));
    stop();
    media.dispatchEvent(Object.assign(new Event('change'), { matches: true }));

    expect(await settings.moreContrast()).toBe(true);
    expect(changes).toEqual([false]);
    expect(new Set(asked)).toEqual(new Set(['(prefers-contrast: more)']));
  });

  test.each([
    ['32px', 2],
    ['16px', 1],
    ['20px', 1.25],
    ['', 1],
  ])("the browser's text size %s is a text scale of %s", (fontSize, scale) => {
    Object.assign(globalThis, {
      document: { documentElement: {} },
      getComputedStyle: () => ({ fontSize }),
    });
    expect(displaySettingsWeb.createDisplaySettings().textScale()).toBe(scale);
  });
});
