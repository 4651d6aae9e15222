// The signed-in journeys on a phone bundle: what a member does through every screen, driven by
// touch and text events, read from the rendered tree, against the development service on
// loopback. Each journey starts from the service's seed on a new phone.
import vm from 'node:vm';

import { newDevice } from './device.mjs';
import { launch } from './session.mjs';

export const demoMember = { email: 'demo@quillora.test', password: 'quillora-demo' };
const TODAYS_NOTE = 'Say thank you out loud today, and mean it. ';
const ARCHIVE_NOTE = 'Whatever yesterday was, today is its own day.';
/**
 * Today's note loaded with a stored session: the start-up chain in its order (the stored token
 * checked, the member, profile, note, categories, messages, with a push token the device, then
 * the places of the member's country and state).
 */
const START_UP = [
  'GET /api/me',
  'GET /api/me',
  'GET /api/profile',
  'GET /api/daily-note',
  'GET /api/category',
  'GET /api/notification',
];
const START_UP_END = [
  'GET /api/geo/countries',
  'GET /api/geo/countries/7/states',
  'GET /api/geo/states/19/cities',
];

function expect(condition, what) {
  if (!condition) throw new Error(what);
}

const requestLine = (request) => `${request.method} ${request.path}`;

async function service(base, method, path, { json, form, token } = {}) {
  const headers = { Accept: 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  let body;
  if (json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  }
  if (form !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(form).toString();
  }
  const response = await fetch(`${base}${path}`, { method, headers, body });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

/** A phone on which the demo member is signed in: the session token in its secure store. */
async function signedInDevice(base) {
  const { token } = await service(base, 'POST', 'login', { form: demoMember });
  const device = newDevice();
  device.secure.set('token', token);
  return device;
}

/** The start with a stored session ends on today's note after the start-up chain, in order. */
async function startsOnTodaysNote(run, { push }) {
  await run.waitForText(TODAYS_NOTE);
  const lines = run.device.requests.map(requestLine);
  const expected = [...START_UP, ...(push ? ['POST /api/device'] : []), ...START_UP_END];
  const chain = lines.slice(0, expected.length);
  expect(
    JSON.stringify(chain) === JSON.stringify(expected),
    `the start-up chain was ${chain.join(', ')}`,
  );
}

const unreadLabel = (run) =>
  run.screen.labels().find((label) => /^Messages(, \d+ unread)?$/.test(label)) ?? null;

/**
 * Whether today's note reached the home-screen widget: on iOS as the widget's timeline, on
 * Android as the snapshot its redraws are drawn from.
 */
function widgetHasTodaysNote(run, platform) {
  if (platform === 'ios') return run.phone.host.calls.has('ExpoWidgets.Widget.updateTimeline');
  const kept = run.device.kept.get('quillora.widget_snapshot');
  return typeof kept === 'string' && kept.includes(TODAYS_NOTE.slice(0, 20));
}

/** Every screen of a signed-in member, from a stored session to signing in again. */
async function throughEveryScreen({ launchApp, base, push, platform, widget }) {
  const device = await signedInDevice(base);
  const run = launchApp(device);
  try {
    await startsOnTodaysNote(run, { push });
    if (widget) {
      await run.waitFor("today's note on the home-screen widget", () =>
        widgetHasTodaysNote(run, platform),
      );
    }
    if (push) {
      const registration = device.requests.find((r) => r.path === '/api/device');
      expect(registration?.body?.includes(device.pushToken), 'the push token was not registered');
    }

    // The heart, the share sheet and a link in the note.
    await run.tap({ label: 'Add to favorites' });
    await run.waitFor('the filled heart', () =>
      run.screen.find({ label: 'Remove from favorites' }),
    );
    await run.waitFor('the favourite saved', () =>
      device.requests.some((r) => r.method === 'POST' && r.path.startsWith('/api/favorite/')),
    );
    await run.tap({ label: 'Share' });
    await run.waitFor('the share sheet', () => device.shared.length === 1);
    expect(/\/notes\/id\/\d+\/$/.test(device.shared[0].message ?? ''), 'the note was not shared');
    await run.tap({ text: 'free printables page' });
    await run.waitFor('the link opened', () => device.opened.length === 1);

    // The archive: a search, the category sheet and page 2.
    await run.tap({ label: 'Archive' });
    await run.waitForText(ARCHIVE_NOTE);
    const [list] = run.screen.views('RCTScrollView');
    run.screen.scrollToEnd(list, { contentHeight: 5000 });
    await run.waitFor('page 2', () => device.requests.some((r) => r.body?.includes('"page":2')));
    await run.type('Search by keyword', 'Forgive');
    await run.submit('Search by keyword');
    await run.waitForNoText(ARCHIVE_NOTE);
    await run.waitForText(
      'Forgive one small thing today. Carrying it is heavier than letting it go.',
    );
    await run.tap({ label: 'Filter by category' });
    await run.waitForText('Categories');
    await run.tap({ label: 'Kindness' });
    await run.tap({ text: 'Save' });
    await run.waitFor('the filtered search', () =>
      device.requests.some((r) => /"categories":\[[^\]]/.test(r.body ?? '')),
    );
    await run.waitForNoText('Categories');

    // The favourites: today's note, hearted above.
    await run.tap({ label: 'Favorites' });
    await run.waitForText(TODAYS_NOTE);

    // The inbox: opening an unread message lowers the count; its in-app link opens the profile.
    const before = unreadLabel(run);
    expect(before === 'Messages, 3 unread', `the bar said ${before}`);
    const messages = await service(base, 'GET', 'notification', {
      token: device.secure.get('token'),
    });
    const withLink = messages.find((message) => message.body.includes('href="profile_screen"'));
    expect(withLink?.read === false, 'the seed has no unread message with a link to the profile');
    await run.tap({ label: before });
    await run.tap({ text: withLink.title });
    await run.waitFor('the count fallen', () => unreadLabel(run) === 'Messages, 2 unread');
    await run.tap({ text: 'profile' });
    await run.waitForMatch(/^Hi,/);

    // The place picker, and a goals save.
    await run.tap({ label: 'Edit general' });
    await run.tap({ label: 'City, San Francisco' });
    await run.type('Search for a keyword', 'San D');
    await run.waitForNoText('Los Angeles');
    await run.tap({ text: 'San Diego' });
    await run.waitFor('the city picked', () => run.screen.find({ label: 'City, San Diego' }));
    await run.tap({ label: 'Save changes' });
    await run.waitForText('Profile updated.');
    await run.waitFor('the place saved', () =>
      device.requests.some((r) => r.method === 'PUT' && r.body?.includes('San Diego')),
    );
    await run.tap({ label: 'Edit goals' });
    await run.type('Goal 1: I "now" have my own', ' cabin');
    await run.tap({ label: 'Save changes' });
    await run.waitForText('Profile updated.');
    await run.waitFor('the goals saved', () =>
      device.requests.some((r) => r.method === 'PUT' && r.body?.includes('cabin')),
    );

    // The quick menu, the about page, logout, and signing in again by typing.
    await run.tap({ label: 'Quick menu' });
    await run.tap({ text: 'About ZOR' });
    await run.waitForMatch(/is a private affiliation of a million members/);
    await run.tap({ label: 'Quick menu' });
    await run.tap({ text: 'Logout' });
    await run.waitForText('Login to your account');
    expect(!device.secure.has('token'), 'the token stayed after logout');
    await run.type('Email', demoMember.email);
    await run.type('Password', demoMember.password);
    await run.tap({ label: 'Login' });
    await run.waitForText(TODAYS_NOTE);
    const login = device.requests.find((r) => r.method === 'POST' && r.path === '/api/login');
    expect(
      login?.body === new URLSearchParams(demoMember).toString(),
      `the typed sign-in sent ${login?.body}`,
    );
    expect(device.secure.has('token'), 'no token was stored at sign-in');
  } finally {
    run.stop();
  }
}

/** A cold start without a connection shows the copy the last start saved. */
async function offlineColdStart({ launchApp, base }) {
  const device = await signedInDevice(base);
  const first = launchApp(device);
  try {
    await first.waitForText(TODAYS_NOTE);
    await first.waitFor('the saved copy', () => device.kept.size > 0);
  } finally {
    first.stop();
  }
  device.online = false;
  const run = launchApp(device);
  try {
    await run.waitForMatch(/^Offline: showing what was saved on /);
    await run.waitForText(TODAYS_NOTE);
  } finally {
    run.stop();
  }
}

/** Every colour the committed views carry (React Native hands them over as ARGB numbers). */
function drawnColours(run) {
  const found = new Set();
  const collect = (key, value) => {
    if (typeof value === 'number' && /colou?r|fill|stroke|tint/i.test(key)) found.add(value >>> 0);
    else if (Array.isArray(value)) for (const item of value) collect(key, item);
    else if (value !== null && typeof value === 'object') {
      for (const [inner, item] of Object.entries(value))
        collect(/^\d+$/.test(inner) ? key : inner, item);
    }
  };
  const walk = (node) => {
    for (const [key, value] of Object.entries(node.props ?? {})) collect(key, value);
    for (const child of node.children ?? []) walk(child);
  };
  for (const children of run.phone.host.roots.values()) for (const node of children) walk(node);
  return found;
}

const argb = (hex) => Number.parseInt(`FF${hex.slice(1)}`, 16) >>> 0;
const BRAND_TEAL = argb('#04AFBA');
const DARK_SURFACE = argb('#141318');
const LIGHT_SURFACE = argb('#FFFFFF');

/**
 * The phone's dark setting and its more-contrast setting, each switched while the app runs:
 * today's note is drawn dark without the brand's own teal (a shade that reaches 4.5 : 1 stands
 * in), takes the teal back when the contrast setting goes off, turns light in place, and leaves
 * the teal again when the setting comes back on.
 */
async function darkAndMoreContrast({ launchApp, base, platform }) {
  const device = await signedInDevice(base);
  device.colorScheme = 'dark';
  device.moreContrast = true;
  const run = launchApp(device);
  const drawnWith = (what, check) => run.waitFor(what, () => check(drawnColours(run)));
  try {
    await run.waitForText(TODAYS_NOTE);
    await drawnWith(
      'the dark surface without the brand teal',
      (colours) => colours.has(DARK_SURFACE) && !colours.has(BRAND_TEAL),
    );
    const setMoreContrast = (on) => {
      device.moreContrast = on;
      const event = platform === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastDidChange';
      run.phone.emit(event, on);
    };
    setMoreContrast(false);
    await drawnWith('the brand teal back', (colours) => colours.has(BRAND_TEAL));
    device.colorScheme = 'light';
    run.phone.emit('appearanceChanged', { colorScheme: 'light' });
    await drawnWith(
      'the light surface',
      (colours) => colours.has(LIGHT_SURFACE) && !colours.has(DARK_SURFACE),
    );
    setMoreContrast(true);
    await drawnWith(
      'the light theme without the brand teal',
      (colours) => !colours.has(BRAND_TEAL),
    );
    expect(run.screen.shows(TODAYS_NOTE), "today's note left the screen");
  } finally {
    run.stop();
  }
}

/** With the push SDK: a foreground message, a tapped notification, a start from one. */
async function pushMessages({ launchApp, base }) {
  const device = await signedInDevice(base);
  const run = launchApp(device);
  let messageId;
  try {
    await run.waitForText(TODAYS_NOTE);
    const sent = await service(base, 'POST', 'dev/push', {
      json: {
        email: demoMember.email,
        data: { notification_type: 'message' },
        message: { title: 'A word from the phone host', body: '<p>Hello there.</p>' },
      },
    });
    messageId = String(sent.message_id);
    const message = {
      messageId: 'host-1',
      notification: { title: 'Quillora', body: 'A new message' },
      data: { notification_type: 'message', zor_message_id: messageId },
    };
    run.phone.emit('rnfb_messaging_message_received', message);
    await run.waitForText('You have a new message from Ardo.');
    await run.tap({ text: 'OK' });
    await run.waitForNoText('You have a new message from Ardo.');
    await run.waitFor('the new unread count', () => unreadLabel(run) === 'Messages, 4 unread');
    run.phone.emit('rnfb_messaging_notification_opened', message);
    await run.waitForText('Hello there.');
  } finally {
    run.stop();
  }
  device.launchMessage = {
    messageId: 'host-2',
    data: { notification_type: 'message', zor_message_id: messageId },
  };
  const cold = launchApp(device);
  try {
    await cold.waitForText('Hello there.');
    expect(!cold.screen.shows(TODAYS_NOTE), 'the start from the notification showed the note');
  } finally {
    cold.stop();
  }
}

/** With a DSN: an uncaught error reaches the crash-reporting SDK. */
async function uncaughtError({ launchApp, base }) {
  const device = await signedInDevice(base);
  const run = launchApp(device);
  try {
    await run.waitForText(TODAYS_NOTE);
    vm.runInContext(
      "setTimeout(() => { throw new Error('phone host: an uncaught error'); }, 0)",
      run.phone.context,
    );
    await run.waitFor('the crash report', () =>
      device.envelopes.some((envelope) => envelope.includes('phone host: an uncaught error')),
    );
  } finally {
    run.stop();
  }
}

/**
 * The journeys for one bundle: `push` with the Firebase files, `crashReports` with a DSN.
 * Answers the names of the journeys and their failures.
 */
export async function runJourneys({ start, base, push, crashReports, widget }) {
  // [name, journey, whether the app reports an error in it]
  const journeys = [
    ['through every screen', throughEveryScreen, false],
    ['a cold start offline', offlineColdStart, false],
    ['dark and more contrast, switched while running', darkAndMoreContrast, false],
    ...(push ? [['push messages', pushMessages, false]] : []),
    ...(crashReports ? [['an uncaught error', uncaughtError, true]] : []),
  ];
  const results = [];
  for (const [name, journey, reportsError] of journeys) {
    await service(base, 'POST', 'dev/reset');
    const runs = [];
    const launchApp = (device) => {
      const run = launch({ ...start, device });
      runs.push(run);
      return run;
    };
    // Hermes hands these to React Native's rejection tracker, which logs them; here they fail.
    const rejections = [];
    const onRejection = (reason) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      await journey({ launchApp, base, push, platform: start.platform, widget });
      const refused = runs.flatMap((run) => run.device.refused);
      expect(refused.length === 0, `the app asked for other hosts: ${refused.join(', ')}`);
      const reported = runs.flatMap((run) => run.phone.host.exceptions);
      expect(
        reportsError || reported.length === 0,
        `the app reported ${reported.map((e) => e.message).join('; ')}`,
      );
      expect(rejections.length === 0, `unhandled rejection: ${rejections.join('; ')}`);
      results.push({ name, failure: null });
    } catch (error) {
      results.push({ name, failure: error.message });
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  }
  return results;
}
