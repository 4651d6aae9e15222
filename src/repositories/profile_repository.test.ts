import { failureReason, ProfileException } from './errors';
import { fakes } from '../../test/fakes';
import { noteJson, profileJson, userJson } from '../../test/fixtures';
import { appHeaders, json, setUpLoopbackServer } from '../../test/loopback_server';
import {
  ACCEPT,
  AUTH,
  CONTENT,
  JSON_TYPE,
  requestReaders,
  signedIn,
} from '../../test/service_requests';
import { testAppState } from '../../test/app_state';
import { Note } from '../models/note';
import { AppState } from '../singletons/app_state';
import { createRepositories } from './repositories';
import { CHANGE_NOT_SAVED, type ProfileRepository } from './profile_repository';

const service = setUpLoopbackServer();
const { sent, onlyRequest } = requestReaders(service);

describe('getCurrentUser', () => {
  test('with a member loaded nothing is sent', async () => {
    signedIn();
    const user = AppState.user;
    expect(await createRepositories().profileRepository.getCurrentUser()).toBe(user);
    expect(service.server.requests).toEqual([]);
  });

  test('fetches "me" then "profile" with the read headers', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', json(userJson));
    service.server.answer('GET', 'profile', json(profileJson));
    const user = await createRepositories().profileRepository.getCurrentUser();
    expect(sent()).toEqual(['GET me', 'GET profile']);
    expect(service.server.requests.map(appHeaders)).toEqual([
      [AUTH, ACCEPT],
      [AUTH, ACCEPT],
    ]);
    expect(user.id).toBe(12);
    expect(AppState.profile?.weekdays).toEqual(['monday', 'wednesday']);
  });

  test.each([
    ['"me" answered 500', json({ message: 'Server Error' }, 500), json(profileJson)],
    ['"profile" answered 503', json(userJson), json({ message: 'Down' }, 503)],
  ])('%s: a service error, and no empty or half-loaded member', async (_name, me, profile) => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', me);
    service.server.answer('GET', 'profile', profile);
    const error = await createRepositories()
      .profileRepository.getCurrentUser()
      .catch((e: unknown) => e);
    expect(failureReason(error)).toEqual({ kind: 'serviceError' });
    expect(AppState.user).toBeNull();
    expect(AppState.profile).toBeNull();
    expect(fakes().secureStore.values.get('token')).toBe('tok-1');
  });
});

describe('profile changes', () => {
  const refreshed = { user: { ...userJson, first_name: 'Annie' }, ...profileJson, city: 'Ottawa' };

  test('personal info: PUT with the JSON headers and keys in order, then refresh', async () => {
    signedIn();
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().profileRepository.updateUserProfilePersonalInfo(
      'annie@quillora.test',
      'Annie',
      'Berg',
    );
    expect(onlyRequest()).toEqual({
      headers: [AUTH, ACCEPT, JSON_TYPE],
      body: '{"email":"annie@quillora.test","first_name":"Annie","last_name":"Berg"}',
    });
    expect([AppState.user?.firstName, AppState.profile?.city]).toEqual(['Annie', 'Ottawa']);
  });

  test('password change: POST "change-password" with its keys in order', async () => {
    signedIn();
    service.server.answer('POST', 'change-password', json(refreshed));
    await createRepositories().profileRepository.updateUserProfilePassword('old', 'new1', 'new1');
    expect(sent()).toEqual(['POST change-password']);
    expect(onlyRequest().body).toBe(
      '{"current_password":"old","new_password":"new1","new_password_confirmation":"new1"}',
    );
  });

  test('general info: birthday as local text and absent values as null', async () => {
    signedIn();
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().profileRepository.updateUserProfileGeneral(
      new Date(1970, 2, 5),
      null,
      null,
      null,
    );
    expect(onlyRequest().body).toBe(
      '{"birthday":"1970-03-05 00:00:00.000","country":null,"state":null,"city":null}',
    );
  });

  test('delivery options: refresh, and the held note is dropped for a load apart', async () => {
    signedIn();
    testAppState.dailyNote = Note.fromJson(noteJson(1));
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().profileRepository.updateUserProfileOptions(['friday'], 'both');
    expect(sent()).toEqual(['PUT profile/12']);
    expect(service.server.requests[0]?.bodyText).toBe('{"weekdays":["friday"],"send_via":"both"}');
    expect(AppState.dailyNote).toBeNull();
  });

  test('delivery options without a chosen channel send null', async () => {
    signedIn();
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().profileRepository.updateUserProfileOptions(['friday'], null);
    expect(service.server.requests[0]?.bodyText).toBe('{"weekdays":["friday"],"send_via":null}');
  });

  test('goals: the map goes under "dreams"', async () => {
    signedIn();
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().profileRepository.updateUserGoals({
      dream1: 'Sail',
      dream2: 'Sing',
    });
    expect(onlyRequest().body).toBe('{"dreams":{"dream1":"Sail","dream2":"Sing"}}');
  });

  const repository = (): ProfileRepository => createRepositories().profileRepository;
  test.each<
    [string, string, string, (r: ProfileRepository) => Promise<void>, number, unknown, string]
  >([
    [
      'personal info, e-mail taken',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfilePersonalInfo('a@b.test', 'A', 'B'),
      422,
      { errors: { email: ['The email has already been taken.', 'x'] } },
      'The email has already been taken.',
    ],
    [
      'personal info, other errors',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfilePersonalInfo('a@b.test', 'A', 'B'),
      422,
      { errors: { first_name: ['Too long.'] } },
      'Too long.',
    ],
    [
      'personal info, a 422 that explains nothing',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfilePersonalInfo('a@b.test', 'A', 'B'),
      422,
      { errors: { first_name: [] } },
      'Personal info update failed!',
    ],
    [
      'password, a refused new password',
      'POST',
      'change-password',
      (r) => r.updateUserProfilePassword('a', 'password', 'password'),
      422,
      { errors: { new_password: ['The new password is too common.'] } },
      'The new password is too common.',
    ],
    [
      'general, a city not in the lists',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfileGeneral(null, 'Chad', null, 'Atlantis'),
      422,
      {
        message: 'The selected city is invalid.',
        errors: { city: ['The selected city is invalid.'] },
      },
      'The selected city is invalid.',
    ],
    [
      'goals, over the length limit',
      'PUT',
      'profile/12',
      (r) => r.updateUserGoals({ dream1: 'a'.repeat(1001), dream2: 'b' }),
      422,
      { errors: { dreams: ['The dreams must hold dream1 and dream2 texts.'] } },
      'The dreams must hold dream1 and dream2 texts.',
    ],
    [
      'password, not confirmed',
      'POST',
      'change-password',
      (r) => r.updateUserProfilePassword('a', 'b', 'c'),
      422,
      {},
      'Password Change Failed.',
    ],
    [
      'password, wrong current',
      'POST',
      'change-password',
      (r) => r.updateUserProfilePassword('a', 'b', 'b'),
      400,
      { message: 'Current password is wrong.' },
      'Current password is wrong.',
    ],
    [
      'password, 400 without message',
      'POST',
      'change-password',
      (r) => r.updateUserProfilePassword('a', 'b', 'b'),
      400,
      {},
      'Something went wrong.',
    ],
    [
      'general',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfileGeneral(null, 'Chad', null, null),
      422,
      {},
      'General info update failed!',
    ],
    [
      'options',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfileOptions(['monday'], 'app'),
      422,
      {},
      'Options info update failed!',
    ],
    [
      'goals',
      'PUT',
      'profile/12',
      (r) => r.updateUserGoals({ dream1: 'a', dream2: 'b' }),
      422,
      {},
      'Goals update failed!',
    ],
  ])(
    '%s: a rejected change fails with its text and leaves AppState',
    async (_, method, path, call, status, body, text) => {
      signedIn();
      const [user, profile] = [AppState.user, AppState.profile];
      service.server.answer(method, path, json(body, status));
      const error = await call(repository()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ProfileException);
      expect(String(error)).toBe(text);
      expect([AppState.user, AppState.profile]).toEqual([user, profile]);
    },
  );

  test.each<[string, string, (r: ProfileRepository) => Promise<void>]>([
    ['PUT', 'profile/12', (r) => r.updateUserProfilePersonalInfo('a@b.test', 'A', 'B')],
    ['POST', 'change-password', (r) => r.updateUserProfilePassword('a', 'b', 'b')],
    ['PUT', 'profile/12', (r) => r.updateUserProfileGeneral(null, null, null, null)],
    ['PUT', 'profile/12', (r) => r.updateUserProfileOptions(['monday'], 'app')],
    ['PUT', 'profile/12', (r) => r.updateUserGoals({ dream1: 'a', dream2: 'b' })],
  ])(
    '%s %s: another 2xx completes without change, any other status fails',
    async (method, path, call) => {
      signedIn();
      const [user, profile] = [AppState.user, AppState.profile];
      service.server.answer(
        method,
        path,
        { status: 204 },
        { status: 500 },
        { status: 503 },
        { status: 409 },
      );
      await call(repository());
      for (let i = 0; i < 3; i += 1) {
        const error = await call(repository()).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ProfileException);
        expect(String(error)).toBe(CHANGE_NOT_SAVED);
      }
      expect([AppState.user, AppState.profile]).toEqual([user, profile]);
    },
  );

  test.each([
    ['deactivateAccount', 'account/deactivate'],
    ['deleteAccount', 'account/delete'],
  ] as const)(
    '%s: POST with the account headers, no body, gives the status',
    async (name, path) => {
      signedIn();
      service.server.answer('POST', path, { status: 500, body: 'gone' });
      expect(await createRepositories().profileRepository[name]()).toBe(500);
      expect(sent()).toEqual([`POST ${path}`]);
      expect(onlyRequest()).toEqual({ headers: [AUTH, CONTENT, ACCEPT], body: '' });
    },
  );
});
