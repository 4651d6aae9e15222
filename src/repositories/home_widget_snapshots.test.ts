import { fakes, pushMessage } from '../../test/fakes';
import { json, type ScriptedAnswer, setUpLoopbackServer } from '../../test/loopback_server';
import { loadMember, memberAnswers, scriptMember, signInMember } from '../../test/member';
import { createNavigation } from '../../test/navigation';
import { AppStarted, LoggedOut } from '../blocs/authentication/authentication_event';
import { loadAfterSignIn } from '../blocs/authentication/member_load';
import { ProfileBloc } from '../blocs/profile/profile_bloc';
import { ProfileDeleteAccountButtonClicked } from '../blocs/profile/profile_event';
import { signedOutWidgetText, type WidgetSnapshot } from '../models/widget_snapshot';
import { setHomeWidget } from '../platform/home_widget';
import { handleOpenedMessage } from '../shell/push_messages';
import { AppState } from '../singletons/app_state';
import { getHomeWidgetSnapshots } from './home_widget_snapshots';
import { createRepositories } from './repositories';

const loopback = setUpLoopbackServer();

/** What the widget was asked to draw, in order, once every handover has settled. */
async function drawn(): Promise<Pick<WidgetSnapshot, 'text' | 'isFavorite'>[]> {
  await getHomeWidgetSnapshots().settled();
  return fakes().homeWidget.shown.map(({ text, isFavorite }) => ({ text, isFavorite }));
}

const today = { text: 'Today', isFavorite: false };
const signedOut = { text: signedOutWidgetText, isFavorite: false };

async function startUp(): Promise<void> {
  const bloc = createNavigation();
  bloc.add(new AppStarted());
  await bloc.settled();
  await bloc.close();
}

describe("today's note is drawn each time it is loaded", () => {
  test('at start-up with a valid session, once, with the day it was written', async () => {
    signInMember(loopback.server);
    await startUp();
    expect(await drawn()).toEqual([today]);
    const [snapshot] = fakes().homeWidget.shown;
    expect(snapshot?.date).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    expect(Number.isNaN(Date.parse(snapshot?.writtenAt ?? ''))).toBe(false);
  });

  test('at sign-in, as the login completes it', async () => {
    scriptMember(loopback.server);
    loopback.server.answer(
      'POST',
      'login',
      json({ token: 't-2', user: memberAnswers.me, profile: memberAnswers.profile }),
    );
    const repositories = createRepositories();
    await repositories.sessionRepository.authenticateWithCredentials('anna@example.com', 'pw');
    expect(await drawn()).toEqual([]);
    await loadAfterSignIn(repositories);
    expect(await drawn()).toEqual([today]);
  });

  test('after a daily-note push: a new note is drawn, the same note again is not', async () => {
    signInMember(loopback.server);
    await startUp();
    const second = { ...memberAnswers.dailyNote, id: 4, body: '<p>Tomorrow <img src="a.png"></p>' };
    loopback.server.answer('GET', 'daily-note', json(second), json(second));
    const { noteRepository, messageRepository } = createRepositories();
    const navigation = { add: () => undefined };
    await handleOpenedMessage(pushMessage(), navigation, { noteRepository, messageRepository });
    await handleOpenedMessage(pushMessage(), navigation, { noteRepository, messageRepository });
    expect(await drawn()).toEqual([today, { text: 'Tomorrow', isFavorite: false }]);
  });

  test('a note that arrives after a logout leaves the widget signed out', async () => {
    signInMember(loopback.server);
    await startUp();
    let answer = (): void => undefined;
    const late = new Promise<void>((resolve) => (answer = resolve));
    const note = { ...memberAnswers.dailyNote, id: 5, body: '<p>Late</p>' };
    loopback.server.answer('GET', 'daily-note', { ...json(note), after: late });
    const { noteRepository, sessionRepository } = createRepositories();
    const fetching = noteRepository.fetchDailyNote();
    while (loopback.server.requestsTo('daily-note').length < 2) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await sessionRepository.signOut();
    answer();
    await fetching.catch(() => undefined);
    expect(await drawn()).toEqual([today, signedOut]);
  });

  test.each<[string, ScriptedAnswer, string[]]>([
    ['none today (404): the day-off greeting', json({ message: 'none' }, 404), ['Happy']],
    ['a failing service (500): the last snapshot stays', { status: 500 }, []],
    ['an unreadable answer: the last snapshot stays', { status: 200, body: '<html>' }, []],
    ['no answer: the last snapshot stays', { drop: true }, []],
  ])('%s', async (_name, answer, starts) => {
    fakes().secureStore.values.set('token', 't-1');
    loadMember();
    loopback.server.answer('GET', 'daily-note', answer);
    await createRepositories()
      .noteRepository.fetchDailyNote()
      .catch(() => undefined);
    const texts = (await drawn()).map(({ text }) => text.split(' ')[0]);
    expect(texts).toEqual(starts);
  });

  test("the heart on today's note is drawn once the service has filed it", async () => {
    signInMember(loopback.server);
    await startUp();
    loopback.server.answer('POST', 'favorite/3', json({ message: 'ok' }));
    const { noteRepository } = createRepositories();
    const hearted = AppState.dailyNote?.withFavorite(true);
    if (hearted === undefined) throw new Error('no note loaded');
    noteRepository.replaceNote(hearted);
    expect(await drawn()).toEqual([today]);
    await noteRepository.favoriteNote(hearted);
    expect(await drawn()).toEqual([today, { text: 'Today', isFavorite: true }]);
  });
});

describe('the session ending draws the sign-in line, once', () => {
  test.each<[string, () => Promise<unknown>]>([
    [
      'logout',
      async () => {
        const bloc = createNavigation();
        bloc.add(new LoggedOut());
        await bloc.settled();
        await bloc.close();
      },
    ],
    [
      'account closure',
      async () => {
        loopback.server.answer('POST', 'account/delete', json({ message: 'done' }));
        const bloc = new ProfileBloc(createRepositories());
        bloc.add(new ProfileDeleteAccountButtonClicked());
        await bloc.settled();
        await bloc.close();
      },
    ],
    [
      'a 401 to "me" at start',
      async () => {
        loopback.server.answer('GET', 'me', json({ message: 'Unauthenticated.' }, 401));
        await startUp();
      },
    ],
    [
      'a 401 to any other call',
      async () => {
        loopback.server.answer('GET', 'category', json({ message: 'Unauthenticated.' }, 401));
        await createRepositories().noteRepository.getCategories();
      },
    ],
  ])('%s', async (_name, end) => {
    signInMember(loopback.server);
    await startUp();
    await end().catch(() => undefined);
    expect(await drawn()).toEqual([today, signedOut]);
    // Ending it again changes nothing on the widget: no second redraw.
    await createRepositories().sessionRepository.signOut();
    expect(await drawn()).toEqual([today, signedOut]);
  });
});

test('a snapshot the widget could not take is handed over again next time', async () => {
  const shown: string[] = [];
  let fail = true;
  setHomeWidget({
    start: () => undefined,
    show: async (snapshot) => {
      if (fail) throw new Error('store full');
      shown.push(snapshot.text);
    },
  });
  const { sessionRepository } = createRepositories();
  await sessionRepository.signOut();
  await getHomeWidgetSnapshots().settled();
  fail = false;
  await sessionRepository.signOut();
  await getHomeWidgetSnapshots().settled();
  expect(shown).toEqual([signedOutWidgetText]);
  expect(fakes().debugLines.some((line) => line.includes('widget failed'))).toBe(true);
});
