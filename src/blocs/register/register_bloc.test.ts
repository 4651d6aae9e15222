import { createRepositories } from '../../repositories/repositories';
import { setUpLoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server';
import { RegisterBloc, splitFullName } from './register_bloc';
import { RegisterButtonClicked } from './register_event';
import { RegistrationFailed, type RegisterState } from './register_state';

const loopback = setUpLoopbackServer();
let bloc: RegisterBloc;
let shown: string[];

beforeEach(() => {
  bloc = new RegisterBloc(createRepositories());
  shown = [];
  bloc.subscribe((state: RegisterState) =>
    shown.push(
      state instanceof RegistrationFailed ? `failed: ${state.error}` : state.constructor.name,
    ),
  );
});

afterEach(() => bloc.close());

test.each([
  ['Anna', 'Anna', ''],
  ['Anna Maria Berg', 'Anna', 'Maria Berg'],
  ['Anna  Berg', 'Anna', ' Berg'],
  [' Anna', '', 'Anna'],
])('the full name %j gives first name %j and last name %j', (fullName, firstName, lastName) => {
  expect(splitFullName(fullName)).toEqual({ firstName, lastName });
});

test('a registration sends the split name and ends in success', async () => {
  loopback.server.answer('POST', 'register', { status: 201, body: '' });

  bloc.add(new RegisterButtonClicked('Anna Maria Berg', 'anna@example.com', 'longsecret'));
  await bloc.settled();

  expect(shown).toEqual(['RegisterLoading', 'RegistrationSuccessful']);
  const [request] = loopback.server.requestsTo('register');
  expect(request?.bodyText).toBe(
    'email=anna%40example.com&password=longsecret&first_name=Anna&last_name=Maria+Berg',
  );
});

test.each<[string, ScriptedAnswer, string]>([
  [
    'a taken address',
    { status: 422, body: '{"message":"The email has already been taken."}' },
    'failed: There is already an account with that email, please log in or reset your password.',
  ],
  ['an answer lost after the request went out', { drop: true }, 'RegistrationUnconfirmed'],
])('%s is shown each time, even twice in a row', async (_, answer, expected) => {
  loopback.server.answer('POST', 'register', answer);

  const clicked = new RegisterButtonClicked('Anna', 'anna@example.com', 'longsecret');
  bloc.add(clicked);
  bloc.add(clicked);
  await bloc.settled();

  expect(shown).toEqual(['RegisterLoading', expected, 'RegisterLoading', expected]);
});

describe('after a registration whose answer was lost', () => {
  const taken = { status: 422, body: '{"message":"The email has already been taken."}' };

  test.each([
    ['the same address, now taken', 'anna@example.com', 'RegistrationSuccessful'],
    [
      'another address, taken',
      'ben@example.com',
      'failed: There is already an account with that email, please log in or reset your password.',
    ],
  ])('a retry with %s', async (_, email, expected) => {
    loopback.server.answer('POST', 'register', { drop: true }, taken);

    bloc.add(new RegisterButtonClicked('Anna', 'anna@example.com', 'longsecret'));
    bloc.add(new RegisterButtonClicked('Anna', email, 'longsecret'));
    await bloc.settled();

    expect(shown).toEqual([
      'RegisterLoading',
      'RegistrationUnconfirmed',
      'RegisterLoading',
      expected,
    ]);
  });
});
