import { fakes } from '../../test/fakes';
import { messageJson } from '../../test/fixtures';
import {
  appHeaders,
  json,
  type ScriptedAnswer,
  setUpLoopbackServer,
} from '../../test/loopback_server';
import { Message } from '../models/message';
import { AppState } from '../singletons/app_state';
import { testAppState } from '../../test/app_state';
import { MissingTokenError } from './errors';
import { MessageRepository } from './message_repository';

const service = setUpLoopbackServer();

beforeEach(() => {
  fakes().secureStore.values.set('token', 'tok-1');
});

describe('getMessages', () => {
  test('replaces the list in order and counts the unread ones', async () => {
    testAppState.messages = [Message.fromJson(messageJson(99))];
    service.server.answer(
      'GET',
      'notification',
      json([messageJson(1), messageJson(2, true), messageJson(3)]),
    );
    await new MessageRepository().getMessages();
    const [request] = service.server.requests;
    expect(request && appHeaders(request)).toEqual([['Authorization', 'Bearer tok-1']]);
    expect(AppState.messages.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(AppState.unreadMessages).toBe(2);
  });

  test('an empty array gives an empty list and a count of 0', async () => {
    testAppState.unreadMessages = 4;
    service.server.answer('GET', 'notification', json([]));
    await new MessageRepository().getMessages();
    expect([AppState.messages, AppState.unreadMessages]).toEqual([[], 0]);
  });

  test.each([
    ['not an array', json({ message: 'Forbidden.' }, 403)],
    ['a message the record rejects', json([messageJson(1), { ...messageJson(2), read: 'no' }])],
    ['not JSON', { status: 500, body: '<html>' }],
  ])('%s: fails and keeps the previous messages and count', async (_, answer) => {
    const kept = [Message.fromJson(messageJson(9))];
    testAppState.messages = kept;
    testAppState.unreadMessages = 1;
    service.server.answer('GET', 'notification', answer);
    await expect(new MessageRepository().getMessages()).rejects.toThrow();
    expect([AppState.messages, AppState.unreadMessages]).toEqual([kept, 1]);
  });
});

describe('markMessageAsRead', () => {
  test('POSTs "notification/id" and lowers the count after a 2xx answer', async () => {
    testAppState.unreadMessages = 2;
    service.server.answer('POST', 'notification/5', { status: 200 });
    const message = Message.fromJson(messageJson(5));
    await new MessageRepository().markMessageAsRead(message);
    expect(service.server.requests.map((r) => [r.method, r.path, r.bodyText])).toEqual([
      ['POST', 'notification/5', ''],
    ]);
    expect(AppState.unreadMessages).toBe(1);
    expect(message.read).toBe(false);
  });

  test.each<[string, ScriptedAnswer]>([
    ['a dropped connection', { drop: true }],
    ['a 500', { status: 500 }],
  ])('%s fails the call and leaves the count', async (_name, answer) => {
    testAppState.unreadMessages = 2;
    service.server.answer('POST', 'notification/5', answer);
    await expect(
      new MessageRepository().markMessageAsRead(Message.fromJson(messageJson(5))),
    ).rejects.toThrow();
    expect(AppState.unreadMessages).toBe(2);
  });
});

test('without a token both calls fail before anything is sent', async () => {
  fakes().secureStore.values.clear();
  const messages = new MessageRepository();
  await expect(messages.getMessages()).rejects.toBeInstanceOf(MissingTokenError);
  await expect(messages.markMessageAsRead(Message.fromJson(messageJson(1)))).rejects.toBeInstanceOf(
    MissingTokenError,
  );
  expect(service.server.requests).toEqual([]);
});
