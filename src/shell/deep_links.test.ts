import {
  LoginScreenRequested,
  type AuthenticationEvent,
} from '../blocs/authentication/authentication_event';
import { memberAnswers } from '../blocs/authentication/test_member';
import { User } from '../models/user';
import { setDeepLinks } from '../platform/deep_links';
import { AppState } from '../singletons/app_state';
import { fakes } from '../../test/fakes';
import { startDeepLinkHandling } from './deep_links';

let sent: AuthenticationEvent[];
const navigation = { add: (event: AuthenticationEvent) => void sent.push(event) };

beforeEach(() => {
  sent = [];
});

async function started(): Promise<() => void> {
  const stop = startDeepLinkHandling(navigation);
  // The launching link is awaited before incoming links are followed.
  for (let i = 0; i < 10 && fakes().deepLinks.listenerCount === 0; i += 1) await Promise.resolve();
  expect(fakes().deepLinks.listenerCount).toBe(1);
  return stop;
}

test.each([
  ['no member, launched by a link', 'quillora://note/3', false, 1],
  ['a member, launched by a link', 'quillora://note/3', true, 0],
  ['no member, no launching link', null, false, 0],
])('%s', async (_name, initialLink, signedIn, requests) => {
  fakes().deepLinks.initialLink = initialLink;
  if (signedIn) AppState.user = User.fromJson(memberAnswers.me);
  await started();
  expect(sent).toEqual(Array.from({ length: requests }, () => new LoginScreenRequested()));
});

test('each incoming link brings a signed-out member to the login screen', async () => {
  await started();
  fakes().deepLinks.emit('quillora://a');
  AppState.user = User.fromJson(memberAnswers.me);
  fakes().deepLinks.emit('quillora://b');
  AppState.user = null;
  fakes().deepLinks.emit('https://quillora.test/c');
  expect(sent).toEqual([new LoginScreenRequested(), new LoginScreenRequested()]);
});

test('a failing launch link is ignored and incoming links are still followed', async () => {
  setDeepLinks({
    getInitialLink: () => Promise.reject(new Error('no activity')),
    subscribe: (listener) => fakes().deepLinks.subscribe(listener),
  });
  await started();
  fakes().deepLinks.emit('quillora://a');
  expect(sent).toEqual([new LoginScreenRequested()]);
});

test('stopping ends the subscription, also before the launching link was read', async () => {
  const stop = await started();
  stop();
  expect(fakes().deepLinks.listenerCount).toBe(0);

  startDeepLinkHandling(navigation)();
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  expect(fakes().deepLinks.listenerCount).toBe(0);
  fakes().deepLinks.emit('quillora://a');
  expect(sent).toEqual([]);
});
