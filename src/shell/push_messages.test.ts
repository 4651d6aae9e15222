import {
  MessagesSingleScreenRequested,
  YourNoteScreenRequested,
  type AuthenticationEvent,
} from '../blocs/authentication/authentication_event';
import { loadMember, memberAnswers, signInMember } from '../../test/member';
import { createRepositories, type Repositories } from '../repositories/repositories';
import { Note } from '../models/note';
import { AppState } from '../singletons/app_state';
import { testAppState } from '../../test/app_state';
import { fakes, pushMessage } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import {
  dailyNoteDialogText,
  handleForegroundMessage,
  handleOpenedMessage,
  messageDialogText,
} from './push_messages';

let sent: AuthenticationEvent[];
const navigation = { add: (event: AuthenticationEvent) => void sent.push(event) };

const loopback = setUpLoopbackServer();
// Made for each test: repositories take the secure store and address the test set up.
let repositories: Repositories;

beforeEach(() => {
  repositories = createRepositories();
  signInMember(loopback.server);
  loadMember();
  sent = [];
});

function yesterdaysNote(): Note {
  return Note.fromJson({ ...memberAnswers.dailyNote, id: memberAnswers.dailyNote.id - 1 });
}

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

describe('a push in the foreground', () => {
  test("without data: today's note is fetched and the daily note dialog is asked for", async () => {
    expect(handleForegroundMessage(pushMessage(), repositories)).toBe(dailyNoteDialogText);
    await until(() => AppState.dailyNote !== null);
    expect(loopback.server.requests.map((r) => r.path)).toEqual(['daily-note']);
    expect(fakes().debugLines[0]).toContain('Got a message whilst in the foreground!');
  });

  test('with yesterday\'s note loaded: one GET "daily-note" brings today\'s', async () => {
    testAppState.dailyNote = yesterdaysNote();
    expect(handleForegroundMessage(pushMessage(), repositories)).toBe(dailyNoteDialogText);
    await until(() => AppState.dailyNote?.id === memberAnswers.dailyNote.id);
    expect(loopback.server.requests.map((r) => r.path)).toEqual(['daily-note']);
  });

  test('"message": the messages are fetched and the message dialog is asked for', async () => {
    expect(
      handleForegroundMessage(pushMessage({ notification_type: 'message' }), repositories),
    ).toBe(messageDialogText);
    await until(() => AppState.unreadMessages === 1);
    expect(loopback.server.requests.map((r) => r.path)).toEqual(['notification']);
  });

  test('a failing fetch still gives the dialog', async () => {
    loopback.server.answer('GET', 'notification', { drop: true });
    expect(
      handleForegroundMessage(pushMessage({ notification_type: 'message' }), repositories),
    ).toBe(messageDialogText);
    await until(() => fakes().debugLines.some((line) => line.includes('failed')));
    expect(AppState.messages).toEqual([]);
  });

  test('any other type: no dialog and no request', async () => {
    expect(
      handleForegroundMessage(pushMessage({ notification_type: 'survey' }), repositories),
    ).toBeNull();
    await new Promise((r) => setTimeout(r, 20));
    expect(loopback.server.requests).toEqual([]);
  });
});

describe('a notification tapped in the background', () => {
  test.each([
    ['no note loaded', () => null],
    ["yesterday's note loaded", yesterdaysNote],
  ])('without data, %s: one GET "daily-note", then today\'s note is shown', async (_n, held) => {
    testAppState.dailyNote = held();
    await handleOpenedMessage(pushMessage(), navigation, repositories);
    expect(AppState.dailyNote?.id).toBe(memberAnswers.dailyNote.id);
    expect(loopback.server.requests.map((r) => r.path)).toEqual(['daily-note']);
    expect(sent).toEqual([new YourNoteScreenRequested()]);
  });

  test('"message": the messages are loaded and the named one is opened', async () => {
    await handleOpenedMessage(
      pushMessage({ notification_type: 'message', zor_message_id: '12' }),
      navigation,
      repositories,
    );
    const opened = AppState.messages.find((m) => m.id === 12);
    expect(opened).toBeDefined();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(MessagesSingleScreenRequested);
    expect(sent[0] instanceof MessagesSingleScreenRequested && sent[0].message).toBe(opened);
  });

  test.each([
    ['an id no message has', { notification_type: 'message', zor_message_id: '404' }],
    ['a non-numeric id', { notification_type: 'message', zor_message_id: 'twelve' }],
    ['no id', { notification_type: 'message' }],
    ['any other type', { notification_type: 'survey' }],
  ])('with %s: the screen stays', async (_name, data: Record<string, string>) => {
    await handleOpenedMessage(pushMessage(data), navigation, repositories);
    expect(sent).toEqual([]);
  });

  test.each([
    ['a daily note', {}],
    ['a message', { notification_type: 'message', zor_message_id: '12' }],
  ])('%s before sign-in (no token): nothing is sent, the screen stays', async (_name, data) => {
    fakes().secureStore.values.clear();
    await handleOpenedMessage(pushMessage(data), navigation, repositories);
    expect(sent).toEqual([]);
    expect(loopback.server.requests).toEqual([]);
  });

  test('a failing fetch: the screen stays', async () => {
    loopback.server.answer('GET', 'daily-note', json({ unexpected: true }));
    await handleOpenedMessage(pushMessage(), navigation, repositories);
    expect(sent).toEqual([]);
  });
});

describe('after logout, with the token gone and no member loaded', () => {
  const pushes: [string, Record<string, string>][] = [
    ['a daily note', {}],
    ['a message', { notification_type: 'message', zor_message_id: '12' }],
  ];

  beforeEach(() => {
    testAppState.user = null;
    fakes().secureStore.values.clear();
  });

  test.each(pushes)(
    '%s in the foreground shows no dialog and asks for nothing',
    async (_n, data) => {
      expect(handleForegroundMessage(pushMessage(data), repositories)).toBeNull();
      await new Promise((r) => setTimeout(r, 20));
      expect(loopback.server.requests).toEqual([]);
    },
  );

  test.each(pushes)('%s tapped opens no screen', async (_name, data) => {
    await handleOpenedMessage(pushMessage(data), navigation, repositories);
    expect(sent).toEqual([]);
    expect(loopback.server.requests).toEqual([]);
  });
});
