// Test support: a signed-in member's service answers, scripted on the loopback server.
import { testAppState } from './app_state';
import { User } from '../src/models/user';
import { fakes } from './fakes';
import { json, type LoopbackServer } from './loopback_server';

export const memberToken = 'session-token-1';

export const memberAnswers = {
  me: { id: 7, first_name: 'Anna', last_name: 'Berg', email: 'anna@example.com' },
  profile: {
    country: 'Germany',
    state: null,
    city: null,
    timezone: 'Europe/Berlin',
    weekdays: ['Monday', 'Thursday'],
    send_via: 'app',
    dreams: { dream1: 'Write', dream2: 'Sail' },
    birthday: null,
  },
  dailyNote: {
    id: 3,
    body: '<p>Today</p>',
    ad: '',
    ps: '',
    is_favorite: false,
    created_at: 'December 19, 2026',
    created_at_raw: '2026-12-19T06:00:00Z',
    date: 'December 19',
  },
  categories: [{ name: 'courage' }, { name: 'love' }],
  messages: [
    {
      id: 11,
      title: 'Hello',
      description: 'A word',
      body: '<p>Hi</p>',
      read: false,
      date: 'Dec 1',
    },
    { id: 12, title: 'Again', description: 'More', body: '<p>Yes</p>', read: true, date: 'Dec 2' },
  ],
  countries: [
    { id: 1, name: 'Austria' },
    { id: 2, name: 'Germany' },
  ],
  states: [{ id: 20, name: 'Bavaria' }],
};

/** The paths of the start-up load, in the order they are asked for. */
export const startUpPaths = [
  'me',
  'me',
  'profile',
  'daily-note',
  'category',
  'notification',
  'device',
  'geo/countries',
  'geo/countries/2/states',
];

/** Scripts every answer a start with a valid session and a sign-in completion need. */
export function scriptMember(server: LoopbackServer): void {
  server.answer('GET', 'me', json(memberAnswers.me));
  server.answer('GET', 'profile', json(memberAnswers.profile));
  server.answer('GET', 'daily-note', json(memberAnswers.dailyNote));
  server.answer('GET', 'category', json(memberAnswers.categories));
  server.answer('GET', 'notification', json(memberAnswers.messages));
  server.answer('POST', 'device', json({ message: 'saved' }));
  server.answer('PUT', 'profile/7/timezone', json({ message: 'saved' }));
  server.answer('GET', 'geo/countries', json(memberAnswers.countries));
  server.answer('GET', 'geo/countries/2/states', json(memberAnswers.states));
}

/** A member with a valid session: the token is stored and the service answers for them. */
export function signInMember(server: LoopbackServer): void {
  fakes().secureStore.values.set('token', memberToken);
  scriptMember(server);
}

/** A member loaded in `AppState`, as on every screen past the login: screens that need one. */
export function loadMember(): void {
  testAppState.user = User.fromJson(memberAnswers.me);
}
