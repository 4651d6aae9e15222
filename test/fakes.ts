// Fakes of the platform services, installed by test/setup.ts before every test. Screen and bloc
// tests drive them through these objects: emit a push, script a sign-in, read what was opened.
import type { ComponentType } from 'react';

import type { AddressOpener } from '../src/platform/address_opener';
import type { CrashReporting } from '../src/platform/crash_reporting';
import type { DeepLinks } from '../src/platform/deep_links';
import type { DeviceFacts, DeviceInformation } from '../src/platform/device_info';
import type { WidgetSnapshot } from '../src/models/widget_snapshot';
import type { HomeWidget } from '../src/platform/home_widget';
import type { LaunchScreen } from '../src/platform/launch_screen';
import type { KeyboardEvents } from '../src/platform/keyboard';
import type { KeptStore } from '../src/platform/kept_store';
import type { OrientationLock } from '../src/platform/orientation';
import type {
  PushListener,
  PushMessage,
  PushMessaging,
  PushPermission,
} from '../src/platform/push';
import type { NotePicture, PictureShare, PictureShareOutcome } from '../src/platform/picture_share';
import type { SecureStore } from '../src/platform/secure_store';
import type { ShareOutcome, ShareSheet } from '../src/platform/share_sheet';
import type {
  AppleCredential,
  FacebookLoginResult,
  SignInProviders,
} from '../src/platform/sign_in';
import type { TimeZoneSource } from '../src/platform/time_zone';

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeKeptStore implements KeptStore {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The home-screen widget: each snapshot handed over is one redraw asked of the system. */
export class FakeHomeWidget implements HomeWidget {
  readonly shown: WidgetSnapshot[] = [];
  started = 0;
  start(): void {
    this.started += 1;
  }
  async show(snapshot: WidgetSnapshot): Promise<void> {
    this.shown.push(snapshot);
  }
}

type Scripted<T> = T | Error | Promise<T | Error>;

/**
 * Each provider answers what the test put in `next*`; an Error there is thrown (a
 * `SignInCancelled` for a closed dialog), and a promise keeps the sign-in pending until the test
 * settles it.
 */
export class FakeSignInProviders implements SignInProviders {
  nextGoogle: Scripted<{ accessToken: string }> = new Error('no Google account scripted');
  nextFacebook: Scripted<FacebookLoginResult> = { status: 'cancelled' };
  nextApple: Scripted<AppleCredential> = new Error('no Apple account scripted');
  readonly calls: ('google' | 'facebook' | 'apple')[] = [];

  async google(): Promise<{ accessToken: string }> {
    this.calls.push('google');
    const next = await this.nextGoogle;
    if (next instanceof Error) throw next;
    return next;
  }
  async facebook(): Promise<FacebookLoginResult> {
    this.calls.push('facebook');
    const next = await this.nextFacebook;
    if (next instanceof Error) throw next;
    return next;
  }
  async apple(): Promise<AppleCredential> {
    this.calls.push('apple');
    const next = await this.nextApple;
    if (next instanceof Error) throw next;
    return next;
  }
}

export class FakeDeviceInformation implements DeviceInformation {
  facts: DeviceFacts | null = {
    operatingSystem: 'Android 14',
    manufacturer: 'Google',
    model: 'google',
  };
  async read(): Promise<DeviceFacts | null> {
    return this.facts;
  }
}

export class FakeTimeZoneSource implements TimeZoneSource {
  zone = 'Europe/Berlin';
  async current(): Promise<string> {
    return this.zone;
  }
}

export class FakePushMessaging implements PushMessaging {
  token = 'push-token-1';
  initialNotification: PushMessage | null = null;
  permissionRequests = 0;
  foregroundPresentationSet = false;
  channelsCreated = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  /** A push arriving while the app is in the foreground. */
  emitForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }
  /** A notification tapped while the app was in the background. */
  emitOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }

  permission: PushPermission = 'granted';
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }
  async setForegroundPresentation(): Promise<void> {
    this.foregroundPresentationSet = true;
  }
  async createNotificationChannel(): Promise<void> {
    this.channelsCreated += 1;
  }
  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onNotificationOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initialNotification;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
}

/** A push message with the given data, as the platform would deliver it. */
export function pushMessage(data: Record<string, string> = {}, title = 'Quillora'): PushMessage {
  return { notification: { title, body: 'Something new' }, data };
}

export class FakeCrashReporting implements CrashReporting {
  started = false;
  /** Whether the back end brings handlers of its own, as Sentry does once started. */
  ownHandlers = false;
  readonly errors: unknown[] = [];
  async start(): Promise<void> {
    this.started = true;
  }
  recordError(error: unknown): void {
    this.errors.push(error);
  }
  takesUncaughtErrors(): boolean {
    return this.started && this.ownHandlers;
  }
  wrapRoot<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
    return root;
  }
  /** The messages of the recorded errors. */
  get messages(): string[] {
    return this.errors.map((e) => (e instanceof Error ? e.message : String(e)));
  }
}

export class FakeAddressOpener implements AddressOpener {
  /** Whether the platform says it can open an address; every address by default. */
  canOpenAddress: (address: string) => boolean = () => true;
  readonly opened: string[] = [];
  async canOpen(address: string): Promise<boolean> {
    return this.canOpenAddress(address);
  }
  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** What the next shares answer: `copied` as a browser without a share sheet does. */
  outcome: ShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

/** Takes pictures without drawing them; `next` is what the next share answers (an Error throws). */
export class FakePictureShare implements PictureShare {
  readonly shared: NotePicture[] = [];
  next: Scripted<PictureShareOutcome> = 'shared';
  readonly Stage = (): null => null;
  async share(picture: NotePicture): Promise<PictureShareOutcome> {
    this.shared.push(picture);
    const answer = await this.next;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeDeepLinks implements DeepLinks {
  initialLink: string | null = null;
  private readonly listeners = new Set<(link: string) => void>();
  emit(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }
  subscribe(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FakeOrientationLock implements OrientationLock {
  portraitLocks = 0;
  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  holds = 0;
  releases = 0;
  hold(): void {
    this.holds += 1;
  }
  release(): void {
    this.releases += 1;
  }
}

export class FakeKeyboard implements KeyboardEvents {
  private readonly listeners = new Set<(height: number) => void>();
  /** The on-screen keyboard opening at `height`, or closing with 0. */
  emit(height: number): void {
    for (const listener of [...this.listeners]) listener(height);
  }
  subscribe(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface Fakes {
  secureStore: FakeSecureStore;
  keptStore: FakeKeptStore;
  signIn: FakeSignInProviders;
  device: FakeDeviceInformation;
  timeZone: FakeTimeZoneSource;
  push: FakePushMessaging;
  homeWidget: FakeHomeWidget;
  crashReporting: FakeCrashReporting;
  addressOpener: FakeAddressOpener;
  shareSheet: FakeShareSheet;
  pictureShare: FakePictureShare;
  deepLinks: FakeDeepLinks;
  orientation: FakeOrientationLock;
  launchScreen: FakeLaunchScreen;
  keyboard: FakeKeyboard;
  /** Lines written to the debug log during the test. */
  debugLines: string[];
}

function freshFakes(): Fakes {
  return {
    secureStore: new FakeSecureStore(),
    keptStore: new FakeKeptStore(),
    signIn: new FakeSignInProviders(),
    device: new FakeDeviceInformation(),
    timeZone: new FakeTimeZoneSource(),
    push: new FakePushMessaging(),
    homeWidget: new FakeHomeWidget(),
    crashReporting: new FakeCrashReporting(),
    addressOpener: new FakeAddressOpener(),
    shareSheet: new FakeShareSheet(),
    pictureShare: new FakePictureShare(),
    deepLinks: new FakeDeepLinks(),
    orientation: new FakeOrientationLock(),
    launchScreen: new FakeLaunchScreen(),
    keyboard: new FakeKeyboard(),
    debugLines: [],
  };
}

let current: Fakes = freshFakes();

/** The fakes installed for the running test (new ones for every test). */
export function fakes(): Fakes {
  return current;
}

/** Called by test/setup.ts before each test. */
export function renewFakes(): Fakes {
  current = freshFakes();
  return current;
}

/** The browser's localStorage, for tests of the web implementations. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}
