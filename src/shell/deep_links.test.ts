import {
  AuthenticationBloc,
  splashDelayMs,
  startRetryMs,
} from '../blocs/authentication/authentication_bloc';
import { AppStarted, YourNoteScreenRequested } from '../blocs/authentication/authentication_event';
import { memberAnswers, memberToken, signInMember } from '../../test/member';
import { User } from '../models/user';
import { setDeepLinks } from '../platform/deep_links';
import { testAppState } from '../../test/app_state';
import { fakes } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { startDeepLinkHandling } from './deep_links';
import { createNavigation } from '../../test/navigation';

let bloc: AuthenticationBloc;
let shown: string[];

const loopback = setUpLoopbackServer();

beforeEach(() => {
  bloc = createNavigation();
  shown = [];
  bloc.subscribe((state) => shown.push(state.constructor.name));
});

afterEach(async () => {
  await bloc.close();
  jest.useRealTimers();
});

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await bloc.settled();
}

/** A bloc past its start-up, on today's note; the member is gone again unless `signedIn`. */
async function started(signedIn = false): Promise<void> {
  testAppState.user = User.fromJson(memberAnswers.me);
  bloc.add(new YourNoteScreenRequested());
  await bloc.settled();
  if (!signedIn) testAppState.user = null;
  shown.length = 0;
}

test.each([
  ['no member, launched by a link', 'quillora://note/3', false, ['ShowLoginScreen']],
  ['a member, launched by a link', 'quillora://note/3', true, []],
  ['no member, no launching link', null, false, []],
])('%s', async (_name, initialLink, signedIn, expected) => {
  await started(signedIn);
  fakes().deepLinks.initialLink = initialLink;
  startDeepLinkHandling(bloc);
  await flush();
  expect(shown).toEqual(expected);
  expect(fakes().deepLinks.listenerCount).toBe(1);
});

test('each incoming link brings a signed-out member to the login screen', async () => {
  await started();
  startDeepLinkHandling(bloc);
  await flush();
  fakes().deepLinks.emit('quillora://a');
  await flush();
  testAppState.user = User.fromJson(memberAnswers.me);
  bloc.add(new YourNoteScreenRequested());
  fakes().deepLinks.emit('quillora://b');
  await flush();
  expect(shown).toEqual(['ShowLoginScreen', 'ShowYourNoteScreen']);
});

test('a launching link while a member with a valid session loads leaves them signed in', async () => {
  signInMember(loopback.server);
  fakes().deepLinks.initialLink = 'quillora://note/3';
  bloc.add(new AppStarted());
  startDeepLinkHandling(bloc);
  await bloc.settled();
  await flush();
  expect(shown).toEqual(['ShowYourNoteScreen']);
  expect(fakes().secureStore.values.get('token')).toBe(memberToken);
});

test('a launching link waits through failed starts: the retry still loads the member', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  signInMember(loopback.server);
  // The first start finds no connection, before any member is loaded.
  loopback.server.answer('GET', 'me', { drop: true }, json(memberAnswers.me));
  fakes().deepLinks.initialLink = 'quillora://note/3';
  bloc.add(new AppStarted());
  startDeepLinkHandling(bloc);
  await bloc.settled();
  await flush();
  expect(shown).toEqual(['AuthenticationStartFailed']);

  await jest.advanceTimersByTimeAsync(startRetryMs);
  await bloc.settled();
  await flush();

  expect(shown).toEqual([
    'AuthenticationStartFailed',
    'AuthenticationStartFailed',
    'ShowYourNoteScreen',
  ]);
  expect(fakes().secureStore.values.get('token')).toBe(memberToken);
});

test('a launching link without a session: the login screen after the splash, fresh', async () => {
  jest.useFakeTimers();
  fakes().deepLinks.initialLink = 'quillora://note/3';
  bloc.add(new AppStarted());
  startDeepLinkHandling(bloc);
  await jest.advanceTimersByTimeAsync(splashDelayMs);
  await flush();
  expect(shown).toEqual(['AuthenticationUnauthenticated', 'ShowLoginScreen']);
});

test('a failing launch link is ignored and incoming links are still followed', async () => {
  await started();
  setDeepLinks({
    getInitialLink: () => Promise.reject(new Error('no activity')),
    subscribe: (listener) => fakes().deepLinks.subscribe(listener),
  });
  startDeepLinkHandling(bloc);
  await flush();
  fakes().deepLinks.emit('quillora://a');
  await flush();
  expect(shown).toEqual(['ShowLoginScreen']);
});

test('stopping ends the subscription and drops links still waiting for the start-up', async () => {
  fakes().deepLinks.initialLink = 'quillora://a';
  const stop = startDeepLinkHandling(bloc);
  await flush();
  expect(fakes().deepLinks.listenerCount).toBe(1);
  stop();
  expect(fakes().deepLinks.listenerCount).toBe(0);
  testAppState.user = User.fromJson(memberAnswers.me);
  bloc.add(new YourNoteScreenRequested());
  await flush();
  expect(shown).toEqual(['ShowYourNoteScreen']);

  startDeepLinkHandling(bloc)();
  await flush();
  expect(fakes().deepLinks.listenerCount).toBe(0);
});
