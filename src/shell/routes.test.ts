import {
  MessagesScreenRequested,
  ProfileScreenRequested,
  YourNoteScreenRequested,
} from '../blocs/authentication/authentication_event';
import * as events from '../blocs/authentication/authentication_event';
import * as states from '../blocs/authentication/authentication_state';
import { Message } from '../models/message';
import { backEvent, checkRoutes, chromeOf, requestedState, route, screenFor } from './route_tables';
import { menuLinks, routes } from './routes';

const message = new Message(1, 'Title', null, null, false, null);

const cases: [states.AuthenticationState, unknown][] = [
  [new states.ShowProfileScreen(), YourNoteScreenRequested],
  [new states.ShowArchiveScreen(), YourNoteScreenRequested],
  [new states.ShowFavoriteScreen(), YourNoteScreenRequested],
  [new states.ShowAboutScreen(), YourNoteScreenRequested],
  [new states.ShowCertificateScreen(), YourNoteScreenRequested],
  [new states.ShowMessagesScreen(), YourNoteScreenRequested],
  [new states.ShowSingleMessageScreen(message), MessagesScreenRequested],
  [new states.ShowProfileEditPersonalInfoScreen(), ProfileScreenRequested],
  [new states.ShowProfileEditGeneralScreen(), ProfileScreenRequested],
  [new states.ShowProfileEditOptionsScreen(), ProfileScreenRequested],
  [new states.ShowProfileEditGoalsScreen(), ProfileScreenRequested],
  [new states.ShowProfileDeactivateAccountScreen(), ProfileScreenRequested],
  [new states.ShowProfileDeleteAccountScreen(), ProfileScreenRequested],
  [new states.ShowYourNoteScreen(), null],
  [new states.ShowLoginScreen(), null],
  [new states.ShowRegisterScreen(), null],
  [new states.AuthenticationUnauthenticated(), null],
  [new states.AuthenticationSessionEnded(), null],
  [new states.AuthenticationInitial(), null],
  [new states.AuthenticationStartFailed({ kind: 'unreachable' }, false), null],
  [new states.AuthenticationDummyState(), null],
];

const stateClasses = Object.values(states).filter(
  (value): value is (typeof states)[keyof typeof states] =>
    typeof value === 'function' && value !== states.AuthenticationState,
);

test('every navigation state class has exactly one entry', () => {
  const kinds = routes.map((entry) => entry.state);
  expect(new Set(kinds).size).toBe(kinds.length);
  expect([...kinds].sort()).toEqual([...stateClasses].sort());
});

test('every back action asks for a state that has a screen', () => {
  for (const entry of routes) {
    const back = entry.back?.();
    if (back === undefined) continue;
    const target = requestedState(routes, back);
    expect(target === null ? null : screenFor(routes, target)).not.toBeNull();
  }
});

test('every request that carries nothing shows its own state', () => {
  for (const entry of routes) {
    const make = entry.request?.make;
    if (make === undefined || make === null) continue;
    expect(requestedState(routes, make())).toBeInstanceOf(entry.state);
  }
});

/** Null where no class is expected, else an instance of the class. */
function expectInstanceOrNull(value: unknown, expected: unknown): void {
  if (expected === null) expect(value).toBeNull();
  else expect(value).toBeInstanceOf(expected);
}

test.each(cases.map(([state, expected]) => [state.constructor.name, state, expected] as const))(
  'back on %s',
  (_name, state, expected) => {
    expectInstanceOrNull(backEvent(routes, state), expected);
  },
);

describe('screen requests', () => {
  const requests: [events.AuthenticationEvent, unknown][] = [
    [new events.MessagesSingleScreenRequested(message), states.ShowSingleMessageScreen],
    [new events.AppStarted(), null],
    [new events.LoggedIn(), null],
    [new events.LoggedOut(), null],
    [new events.NotificationArrived(), null],
    [new events.StartUpRetryRequested(), null],
  ];

  test.each(requests.map(([event, state]) => [event.constructor.name, event, state] as const))(
    '%s',
    (_name, event, expected) => {
      expectInstanceOrNull(requestedState(routes, event), expected);
    },
  );

  test('a single message request shows the very message it carries', () => {
    const state = requestedState(routes, new events.MessagesSingleScreenRequested(message));
    expect(state instanceof states.ShowSingleMessageScreen && state.message).toBe(message);
  });
});

test.each<[states.AuthenticationState, string | null]>([
  [new states.ShowYourNoteScreen(), 'Your Note Today'],
  [new states.ShowProfileScreen(), 'Profile'],
  [new states.ShowProfileEditPersonalInfoScreen(), 'Profile'],
  [new states.ShowProfileEditGeneralScreen(), 'Profile'],
  [new states.ShowProfileEditOptionsScreen(), 'Profile'],
  [new states.ShowProfileEditGoalsScreen(), 'Profile'],
  [new states.ShowProfileDeactivateAccountScreen(), 'Profile'],
  [new states.ShowProfileDeleteAccountScreen(), 'Profile'],
  [new states.ShowCertificateScreen(), 'Wall Certificate'],
  [new states.ShowMessagesScreen(), null],
  [new states.ShowAboutScreen(), null],
])('the bar item shown selected on %s', (state, label) => {
  const selected = chromeOf(routes).barItems.filter((item) => item.shows(state));
  expect(selected.map((item) => item.label)).toEqual(label === null ? [] : [label]);
});

describe('the registry refuses', () => {
  const bar = (position: number) => ({
    position,
    label: `bar ${position}`,
    filled: 1,
    filledMoreContrast: 1,
    outline: 1,
  });
  const menu = (position: number) => ({
    position,
    label: `menu ${position}`,
    image: 1,
    activeImage: 1,
  });
  test.each([
    [
      'two entries on one bar position',
      [
        route({ state: states.ShowArchiveScreen, bar: bar(1) }),
        route({ state: states.ShowAboutScreen, bar: bar(1) }),
      ],
      'ShowArchiveScreen and ShowAboutScreen share the bar position 1',
    ],
    [
      'two entries on one quick-menu position',
      [
        route({ state: states.ShowArchiveScreen, menu: menu(2) }),
        route({ state: states.ShowAboutScreen, menu: menu(2) }),
      ],
      'ShowArchiveScreen and ShowAboutScreen share the quick-menu position 2',
    ],
    [
      "a screen entry on a web link's menu position",
      [route({ state: states.ShowArchiveScreen, menu: menu(3) })],
      'ShowArchiveScreen and the link "Buy the Book or Audio!" share the quick-menu position 3',
    ],
    [
      'two entries with one message-link keyword',
      [
        route({ state: states.ShowArchiveScreen, link: 'archive_screen' }),
        route({ state: states.ShowAboutScreen, link: 'archive_screen' }),
      ],
      'ShowArchiveScreen and ShowAboutScreen share the message-link keyword archive_screen',
    ],
    [
      'a state listed after its base class',
      [
        route({ state: states.AuthenticationInitial }),
        route({ state: states.AuthenticationStartFailed }),
      ],
      'AuthenticationStartFailed comes after its base class AuthenticationInitial',
    ],
  ])('%s, naming both', (_case, entries, message) => {
    expect(() => checkRoutes(entries, menuLinks)).toThrow(message);
  });

  test('nothing in the registry as it stands', () => {
    expect(() => checkRoutes(routes, menuLinks)).not.toThrow();
  });
});
