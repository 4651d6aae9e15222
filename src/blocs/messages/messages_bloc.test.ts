import { testAppState } from '../../../test/app_state';
import { fakes } from '../../../test/fakes';
import { messageJson } from '../../../test/fixtures';
import { json, type ScriptedAnswer, setUpLoopbackServer } from '../../../test/loopback_server';
import { Message } from '../../models/message';
import { createRepositories } from '../../repositories/repositories';
import { AppState } from '../../singletons/app_state';
import {
  type AuthenticationEvent,
  MessagesSingleScreenRequested,
} from '../authentication/authentication_event';
import { MessagesBloc } from './messages_bloc';
import { MessageOpened } from './messages_event';

const loopback = setUpLoopbackServer();

function inbox(...messages: Message[]): { bloc: MessagesBloc; opened: AuthenticationEvent[] } {
  fakes().secureStore.values.set('token', 'member-token');
  testAppState.messages = messages;
  testAppState.unreadMessages = messages.filter((m) => !m.read).length;
  const opened: AuthenticationEvent[] = [];
  const { messageRepository } = createRepositories();
  const bloc = new MessagesBloc({ navigation: { add: (e) => opened.push(e) }, messageRepository });
  return { bloc, opened };
}

test('two taps that both carry the unread record mark the message read once', async () => {
  const unread = Message.fromJson(messageJson(5, false));
  loopback.server.answer('POST', 'notification/5', json({ status: 'ok' }));
  const { bloc, opened } = inbox(unread);

  // Both taps came before the list was drawn again: each holds the record as it was.
  bloc.add(new MessageOpened(unread));
  bloc.add(new MessageOpened(unread));
  await bloc.settled();

  expect(loopback.server.requestsTo('notification/5')).toHaveLength(1);
  expect(AppState.unreadMessages).toBe(0);
  expect(AppState.messages.map((m) => m.read)).toEqual([true]);
  expect(opened).toHaveLength(2);
});

test('the unread count never goes below zero', async () => {
  const unread = Message.fromJson(messageJson(6, false));
  loopback.server.answer('POST', 'notification/6', json({ status: 'ok' }));
  const { bloc } = inbox(unread);
  // A count already lowered elsewhere (a push that reloaded the inbox, say).
  testAppState.unreadMessages = 0;

  bloc.add(new MessageOpened(unread));
  await bloc.settled();

  expect(AppState.unreadMessages).toBe(0);
});

test('an unread message opens from the saved copy unread, and the open with the service in reach marks it', async () => {
  const unread = Message.fromJson(messageJson(7, false));
  loopback.server.answer('POST', 'notification/7', json({ status: 'ok' }));
  const { bloc, opened } = inbox(unread);
  testAppState.savedCopyShownAt = new Date();

  bloc.add(new MessageOpened(unread));
  await bloc.settled();
  expect(opened).toEqual([new MessagesSingleScreenRequested(unread)]);
  expect([AppState.messages[0]?.read, AppState.unreadMessages]).toEqual([false, 1]);
  expect(loopback.server.requests).toEqual([]);
  expect(fakes().crashReporting.errors).toEqual([]);

  testAppState.savedCopyShownAt = null;
  bloc.add(new MessageOpened(unread));
  await bloc.settled();
  expect(loopback.server.requestsTo('notification/7')).toHaveLength(1);
  expect([AppState.messages[0]?.read, AppState.unreadMessages]).toEqual([true, 0]);
  expect(opened).toHaveLength(2);
});

describe('a mark whose answer was lost after it reached the service', () => {
  const unread = (): Message => Message.fromJson(messageJson(5, false));
  const otherUnread = Message.fromJson(messageJson(6, false));

  test.each<[string, ScriptedAnswer, boolean, number, boolean]>([
    [
      'the inbox read back has it read',
      json([messageJson(5, true), messageJson(6, false)]),
      true,
      1,
      true,
    ],
    [
      'the inbox read back has it unread',
      json([messageJson(5, false), messageJson(6, false)]),
      false,
      2,
      false,
    ],
    // The message is already shown as read; it opens, and the count waits for the next load.
    ['the read fails too', { drop: true }, true, 2, true],
  ])('%s', async (_name, inboxAnswer, read, count, opens) => {
    loopback.server.answer('POST', 'notification/5', { drop: true });
    loopback.server.answer('GET', 'notification', inboxAnswer);
    const { bloc, opened } = inbox(unread(), otherUnread);

    bloc.add(new MessageOpened(unread()));
    await bloc.settled();

    expect(loopback.server.requests.map((r) => r.path)).toEqual(['notification/5', 'notification']);
    expect(opened.map((e) => e.constructor)).toEqual(opens ? [MessagesSingleScreenRequested] : []);
    expect(AppState.messages.find((m) => m.id === 5)?.read).toBe(read);
    expect(AppState.unreadMessages).toBe(count);
  });
});
