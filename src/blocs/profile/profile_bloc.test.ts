import { fakes } from '../../../test/fakes';
import { json, setUpLoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server';
import { Note } from '../../models/note';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { createRepositories } from '../../repositories/repositories';
import { CHANGE_NOT_SAVED } from '../../repositories/profile_repository';
import { AppState } from '../../singletons/app_state';
import { testAppState } from '../../../test/app_state';
import { memberAnswers, memberToken } from '../../../test/member';
import {
  OUTCOME_UNKNOWN_TEXT,
  SIGNED_OUT_TEXT,
  UNREACHABLE_TEXT,
  UNREADABLE_TEXT,
} from '../../repositories/errors';
import {
  dailyNoteNotRefreshedText,
  deactivationFailedText,
  deletionFailedText,
  passwordNotChangedText,
  passwordUnconfirmedText,
  placeListsNotRefreshedText,
  ProfileBloc,
} from './profile_bloc';
import {
  ProfileDeactivateAccountButtonClicked,
  ProfileDeleteAccountButtonClicked,
  type ProfileEvent,
  ProfileSaveGeneralButtonClicked,
  ProfileSaveGoalsButtonClicked,
  ProfileSaveOptionsButtonClicked,
  ProfileSavePersonalInfoButtonClicked,
} from './profile_event';
import { ProfileSaveFailed, type ProfileState } from './profile_state';

const loopback = setUpLoopbackServer();
let bloc: ProfileBloc;
let shown: ProfileState[];

const refreshed = {
  user: { ...memberAnswers.me, first_name: 'Annie' },
  ...memberAnswers.profile,
  city: 'Munich',
};

beforeEach(() => {
  fakes().secureStore.values.set('token', memberToken);
  testAppState.user = User.fromJson(memberAnswers.me);
  testAppState.profile = Profile.fromJson(memberAnswers.profile);
  testAppState.dailyNote = Note.fromJson(memberAnswers.dailyNote);
  bloc = new ProfileBloc(createRepositories());
  shown = [];
  bloc.subscribe((state) => shown.push(state));
});

afterEach(() => bloc.close());

async function run(...events: ProfileEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.settled();
}

function outcomes(): string[] {
  return shown.map((state) =>
    state instanceof ProfileSaveFailed ? `failed: ${state.message}` : state.constructor.name,
  );
}

function sent(): string[] {
  return loopback.server.requests.map((r) => `${r.method} ${r.path}`);
}

const personalInfo = (current = '', next = '', again = ''): ProfileSavePersonalInfoButtonClicked =>
  new ProfileSavePersonalInfoButtonClicked(
    'Annie',
    'Berg',
    'annie@example.com',
    current,
    next,
    again,
  );

describe('personal info', () => {
  test('saved without a password: only the PUT, then AppState holds the answer', async () => {
    loopback.server.answer('PUT', 'profile/7', json(refreshed));

    await run(personalInfo());

    expect(outcomes()).toEqual(['ProfileLoading', 'ProfileSaveSuccessful']);
    expect(sent()).toEqual(['PUT profile/7']);
    expect([AppState.user?.firstName, AppState.profile?.city]).toEqual(['Annie', 'Munich']);
  });

  test('with all three passwords: the PUT first, then the password change', async () => {
    loopback.server.answer('PUT', 'profile/7', json(refreshed));
    loopback.server.answer('POST', 'change-password', json(refreshed));

    await run(personalInfo('old-secret', 'new-secret', 'new-secret'));

    expect(outcomes()).toEqual(['ProfileLoading', 'ProfileSaveSuccessful']);
    expect(sent()).toEqual(['PUT profile/7', 'POST change-password']);
    expect(loopback.server.requestsTo('change-password')[0]?.bodyText).toBe(
      '{"current_password":"old-secret","new_password":"new-secret","new_password_confirmation":"new-secret"}',
    );
  });

  test.each([
    ['only the old one', personalInfo('old-secret')],
    ['only the new one', personalInfo('', 'new-secret')],
    ['old and new, no repeat', personalInfo('old-secret', 'new-secret')],
    ['new and repeat, no old', personalInfo('', 'new-secret', 'new-secret')],
  ])('with %s filled the password is left alone', async (_, event) => {
    loopback.server.answer('PUT', 'profile/7', json(refreshed));

    await run(event);

    expect(sent()).toEqual(['PUT profile/7']);
    expect(outcomes().at(-1)).toBe('ProfileSaveSuccessful');
  });

  test.each<[string, ScriptedAnswer, ScriptedAnswer | null, string, string[]]>([
    [
      'a taken e-mail address (422 with an "email" list)',
      json({ errors: { email: ['The email has already been taken.'] } }, 422),
      null,
      'The email has already been taken.',
      ['PUT profile/7'],
    ],
    [
      'a 422 without an "email" list',
      json({ errors: { first_name: ['Too long.'] } }, 422),
      null,
      'Too long.',
      ['PUT profile/7'],
    ],
    ['a refused PUT (500)', { status: 500 }, null, CHANGE_NOT_SAVED, ['PUT profile/7']],
    ['an unavailable service (503)', { status: 503 }, null, CHANGE_NOT_SAVED, ['PUT profile/7']],
    [
      'an answer lost, and the read-back failing too',
      { drop: true },
      null,
      OUTCOME_UNKNOWN_TEXT,
      ['PUT profile/7', 'GET me'],
    ],
    ['an answer that is not JSON', { body: '<html>' }, null, UNREADABLE_TEXT, ['PUT profile/7']],
    [
      'a wrong current password (400 with "message")',
      json(refreshed),
      json({ message: 'The current password is wrong.' }, 400),
      passwordNotChangedText('The current password is wrong.'),
      ['PUT profile/7', 'POST change-password'],
    ],
    [
      'a 400 without "message"',
      json(refreshed),
      json({}, 400),
      passwordNotChangedText('Something went wrong.'),
      ['PUT profile/7', 'POST change-password'],
    ],
    [
      'a refused password (422)',
      json(refreshed),
      json({}, 422),
      passwordNotChangedText('Password Change Failed.'),
      ['PUT profile/7', 'POST change-password'],
    ],
    [
      'a failing password change (500)',
      json(refreshed),
      { status: 500 },
      passwordNotChangedText(CHANGE_NOT_SAVED),
      ['PUT profile/7', 'POST change-password'],
    ],
  ])('%s fails with its sentence', async (_, put, password, message, requests) => {
    const before = AppState.user;
    loopback.server.answer('PUT', 'profile/7', put);
    if (password !== null) loopback.server.answer('POST', 'change-password', password);

    await run(personalInfo('old-secret', 'new-secret', 'new-secret'));

    expect(outcomes()).toEqual(['ProfileLoading', `failed: ${message}`]);
    expect(sent()).toEqual(requests);
    // Only an accepted PUT changes the member: a refused one leaves the very same record.
    if (password === null) expect(AppState.user).toBe(before);
    else expect(AppState.user?.firstName).toBe('Annie');
  });

  test('a second tap after a saved password change sends nothing', async () => {
    loopback.server.answer('PUT', 'profile/7', json(refreshed));
    loopback.server.answer(
      'POST',
      'change-password',
      json(refreshed),
      json({ message: 'The current password is incorrect.' }, 400),
    );

    await run(personalInfo('old-secret', 'new-secret', 'new-secret'));
    await run(personalInfo('old-secret', 'new-secret', 'new-secret'));

    expect(sent()).toEqual(['PUT profile/7', 'POST change-password']);
    expect(outcomes()).toEqual(['ProfileLoading', 'ProfileSaveSuccessful']);
  });

  test('two taps queued before the first save answers send one save', async () => {
    loopback.server.answer('PUT', 'profile/7', json(refreshed));

    await run(
      new ProfileSaveGoalsButtonClicked({ dream1: 'Sail', dream2: '' }),
      new ProfileSaveGoalsButtonClicked({ dream1: 'Sail', dream2: '' }),
    );

    expect(sent()).toEqual(['PUT profile/7']);
  });

  test('two failures in a row are both shown', async () => {
    loopback.server.answer('PUT', 'profile/7', { status: 500 });

    await run(personalInfo(), personalInfo());

    expect(outcomes()).toEqual([
      'ProfileLoading',
      `failed: ${CHANGE_NOT_SAVED}`,
      'ProfileLoading',
      `failed: ${CHANGE_NOT_SAVED}`,
    ]);
  });
});

describe('general, options and goals', () => {
  test('a general save reloads the place lists after the change', async () => {
    loopback.server.answer('PUT', 'profile/7', json({ ...refreshed, country: 'Austria' }));
    loopback.server.answer('GET', 'geo/countries', json(memberAnswers.countries));
    loopback.server.answer('GET', 'geo/countries/1/states', json([{ id: 30, name: 'Tyrol' }]));

    await run(new ProfileSaveGeneralButtonClicked(new Date(1970, 4, 17), 'Austria', null, null));

    expect(outcomes()).toEqual(['ProfileLoading', 'ProfileSaveSuccessful']);
    expect(sent()).toEqual(['PUT profile/7', 'GET geo/countries', 'GET geo/countries/1/states']);
    expect([...AppState.states.values()]).toEqual(['Tyrol']);
  });

  test.each<[string, ProfileEvent, string, string]>([
    [
      'a general save whose place lists',
      new ProfileSaveGeneralButtonClicked(null, 'Germany', null, null),
      'geo/countries',
      placeListsNotRefreshedText,
    ],
    [
      "an options save whose today's note",
      new ProfileSaveOptionsButtonClicked(['monday'], 'app'),
      'daily-note',
      dailyNoteNotRefreshedText,
    ],
  ])('%s then fail is reported as saved, the refresh apart', async (_, event, path, text) => {
    loopback.server.answer('PUT', 'profile/7', json(refreshed));
    loopback.server.answer('GET', path, { drop: true });

    await run(event);

    expect(shown.map((state) => state.constructor.name)).toEqual([
      'ProfileLoading',
      'ProfileSaveSuccessful',
    ]);
    expect(shown.at(-1)).toMatchObject({ followUpFailedText: text });
    expect(AppState.profile?.city).toBe('Munich');
  });

  test("an options save fetches today's note anew", async () => {
    loopback.server.answer('PUT', 'profile/7', json(refreshed));
    loopback.server.answer('GET', 'daily-note', json({ ...memberAnswers.dailyNote, id: 4 }));

    await run(new ProfileSaveOptionsButtonClicked(['monday', 'saturday', 'sunday'], 'both'));

    expect(outcomes()).toEqual(['ProfileLoading', 'ProfileSaveSuccessful']);
    expect(sent()).toEqual(['PUT profile/7', 'GET daily-note']);
    expect(AppState.dailyNote?.id).toBe(4);
  });

  test.each<[string, ProfileEvent, string]>([
    [
      'general',
      new ProfileSaveGeneralButtonClicked(null, null, null, null),
      'General info update failed!',
    ],
    ['options', new ProfileSaveOptionsButtonClicked([], 'app'), 'Options info update failed!'],
    [
      'goals',
      new ProfileSaveGoalsButtonClicked({ dream1: 'Sail', dream2: '' }),
      'Goals update failed!',
    ],
  ])('a refused %s save (422) says so and changes nothing', async (_, event, message) => {
    const before = AppState.profile;
    loopback.server.answer('PUT', 'profile/7', json({}, 422));

    await run(event);

    expect(outcomes()).toEqual(['ProfileLoading', `failed: ${message}`]);
    expect(sent()).toEqual(['PUT profile/7']);
    expect(AppState.profile).toBe(before);
  });
});

describe('a save whose answer was lost is read back', () => {
  const saved = {
    ...memberAnswers.profile,
    country: 'Austria',
    weekdays: ['monday', 'saturday'],
    send_via: 'both',
    dreams: { dream1: 'Fly', dream2: 'Sail' },
    birthday: '1970-05-17',
  };
  const savedUser = { ...memberAnswers.me, first_name: 'Annie', email: 'annie@example.com' };
  const editors: [string, ProfileEvent][] = [
    ['personal info', personalInfo()],
    ['general', new ProfileSaveGeneralButtonClicked(new Date(1970, 4, 17), 'Austria', null, null)],
    ['options', new ProfileSaveOptionsButtonClicked(['saturday', 'monday'], 'both')],
    ['goals', new ProfileSaveGoalsButtonClicked({ dream1: 'Fly', dream2: 'Sail' })],
  ];

  beforeEach(() => {
    loopback.server.answer('PUT', 'profile/7', { drop: true });
    loopback.server.answer('GET', 'geo/countries', json(memberAnswers.countries));
    loopback.server.answer('GET', 'geo/countries/1/states', json([]));
    loopback.server.answer('GET', 'daily-note', json({ ...memberAnswers.dailyNote, id: 4 }));
  });

  test.each(editors)('%s: the service has it, so it was saved', async (_, event) => {
    loopback.server.answer('GET', 'me', json(savedUser));
    loopback.server.answer('GET', 'profile', json(saved));

    await run(event);

    expect(outcomes()).toEqual(['ProfileLoading', 'ProfileSaveSuccessful']);
    expect(sent().slice(0, 3)).toEqual(['PUT profile/7', 'GET me', 'GET profile']);
    expect(AppState.profile?.dreams).toEqual(saved.dreams);
  });

  test.each(editors)('%s: the service does not have it, so it was not saved', async (_, event) => {
    loopback.server.answer('GET', 'me', json(memberAnswers.me));
    loopback.server.answer('GET', 'profile', json(memberAnswers.profile));

    await run(event);

    expect(outcomes()).toEqual(['ProfileLoading', `failed: ${CHANGE_NOT_SAVED}`]);
    expect(sent()).toEqual(['PUT profile/7', 'GET me', 'GET profile']);
  });

  test("after a lost options answer today's note is fetched anew, as after a 200", async () => {
    loopback.server.answer('GET', 'me', json(savedUser));
    loopback.server.answer('GET', 'profile', json(saved));

    await run(new ProfileSaveOptionsButtonClicked(['monday', 'saturday'], 'both'));

    expect(sent().at(-1)).toBe('GET daily-note');
    expect(AppState.dailyNote?.id).toBe(4);
  });

  test('a password change whose answer was lost is not reported as done', async () => {
    loopback.server.answer('PUT', 'profile/7', json(refreshed));
    loopback.server.answer('POST', 'change-password', { drop: true });

    await run(personalInfo('old-secret', 'new-secret', 'new-secret'));

    expect(outcomes()).toEqual(['ProfileLoading', `failed: ${passwordUnconfirmedText}`]);
  });
});

describe('account closure', () => {
  test.each<[string, ProfileEvent, string, string]>([
    [
      'deactivation',
      new ProfileDeactivateAccountButtonClicked(),
      'account/deactivate',
      deactivationFailedText,
    ],
    ['deletion', new ProfileDeleteAccountButtonClicked(), 'account/delete', deletionFailedText],
  ])('%s', async (_, event, path, failedText) => {
    const token = (): string | undefined => fakes().secureStore.values.get('token');

    // Neither a failing service nor a lost connection signs the member out.
    loopback.server.answer('GET', 'me', json(memberAnswers.me));
    for (const answer of [{ status: 500 }, { status: 503 }, { drop: true }]) {
      loopback.server.answer('POST', path, answer);
      await run(event);
      expect(token()).toBe(memberToken);
      expect(AppState.user).not.toBeNull();
    }
    expect(outcomes()).toEqual([
      'ProfileLoading',
      `failed: ${failedText}`,
      'ProfileLoading',
      `failed: ${failedText}`,
      'ProfileLoading',
      `failed: ${UNREACHABLE_TEXT}`,
    ]);

    shown = [];
    loopback.server.answer('POST', path, json({ message: 'done' }));
    await run(event);
    expect(outcomes()).toEqual(['ProfileLoading', 'ProfileSaveSuccessful']);
    expect(token()).toBeUndefined();
    expect([AppState.user, AppState.profile, AppState.dailyNote]).toEqual([null, null, null]);
  });

  test('a 401 means the session was already over: signed out here too, and told so', async () => {
    loopback.server.answer('POST', 'account/delete', json({ message: 'Unauthenticated.' }, 401));

    await run(new ProfileDeleteAccountButtonClicked());

    expect(outcomes()).toEqual(['ProfileLoading', `failed: ${SIGNED_OUT_TEXT}`]);
    expect(fakes().secureStore.values.get('token')).toBeUndefined();
    expect(AppState.user).toBeNull();
  });

  // What a network's sign-in page sends in place of the service's answer.
  const portalPage: ScriptedAnswer = {
    headers: [['Content-Type', 'text/html; charset=utf-8']],
    body: '<html><body>Log in to the Wi-Fi</body></html>',
  };

  test.each<[string, ScriptedAnswer, ScriptedAnswer, string, boolean]>([
    [
      'cut off after the account was closed: the session is over, so it was closed',
      { drop: true },
      json({ message: 'Unauthenticated.' }, 401),
      'ProfileSaveSuccessful',
      false,
    ],
    [
      'cut off before: the session is open, so nothing was closed',
      { drop: true },
      json(memberAnswers.me),
      `failed: ${UNREACHABLE_TEXT}`,
      true,
    ],
    [
      'cut off, and the session cannot be asked either',
      { drop: true },
      { drop: true },
      `failed: ${UNREACHABLE_TEXT}`,
      true,
    ],
    [
      'cut off, and the session check meets a service error',
      { drop: true },
      json({ message: 'Server Error' }, 500),
      `failed: ${UNREACHABLE_TEXT}`,
      true,
    ],
    [
      'a web page said "done" in place of the service: nothing was closed',
      portalPage,
      portalPage,
      `failed: ${UNREACHABLE_TEXT}`,
      true,
    ],
  ])('deletion %s', async (_name, deletion, me, outcome, signedIn) => {
    loopback.server.answer('POST', 'account/delete', deletion);
    loopback.server.answer('GET', 'me', me);

    await run(new ProfileDeleteAccountButtonClicked());

    expect(outcomes()).toEqual(['ProfileLoading', outcome]);
    expect(sent()).toEqual(['POST account/delete', 'GET me']);
    expect(fakes().secureStore.values.get('token')).toBe(signedIn ? memberToken : undefined);
    expect(AppState.user === null).toBe(!signedIn);
  });

  test('without a stored token nothing is sent and the member is told to log in', async () => {
    fakes().secureStore.values.delete('token');

    await run(new ProfileDeactivateAccountButtonClicked());

    expect(outcomes()).toEqual(['ProfileLoading', `failed: ${SIGNED_OUT_TEXT}`]);
    expect(sent()).toEqual([]);
  });
});
