import {
  MessagesScreenRequested,
  ProfileScreenRequested,
  YourNoteScreenRequested,
} from '../blocs/authentication/authentication_event';
import * as events from '../blocs/authentication/authentication_event';
import * as states from '../blocs/authentication/authentication_state';
import { Message } from '../models/message';
import { backEvent, chromeOf, requestedState } from './route_tables';
import { routes } from './routes';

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

test('every navigation state has its back action', () => {
  const stateClasses = Object.values(states).filter(
    (value) => typeof value === 'function' && value !== states.AuthenticationState,
  );
  expect(cases.map(([state]) => state.constructor).sort()).toEqual(stateClasses.sort());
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
    [new events.YourNoteScreenRequested(), states.ShowYourNoteScreen],
    [new events.ArchiveScreenRequested(), states.ShowArchiveScreen],
    [new events.FavoriteScreenRequested(), states.ShowFavoriteScreen],
    [new events.MessagesScreenRequested(), states.ShowMessagesScreen],
    [new events.MessagesSingleScreenRequested(message), states.ShowSingleMessageScreen],
    [new events.ProfileScreenRequested(), states.ShowProfileScreen],
    [new events.ProfileEditPersonalInfoScreenRequested(), states.ShowProfileEditPersonalInfoScreen],
    [new events.ProfileEditGeneralScreenRequested(), states.ShowProfileEditGeneralScreen],
    [new events.ProfileEditOptionsScreenRequested(), states.ShowProfileEditOptionsScreen],
    [new events.ProfileEditGoalsScreenRequested(), states.ShowProfileEditGoalsScreen],
    [
      new events.ProfileDeactivateAccountScreenRequested(),
      states.ShowProfileDeactivateAccountScreen,
    ],
    [new events.ProfileDeleteAccountScreenRequested(), states.ShowProfileDeleteAccountScreen],
    [new events.CertificateScreenRequested(), states.ShowCertificateScreen],
    [new events.AboutScreenRequested(), states.ShowAboutScreen],
    [new events.LoginScreenRequested(), states.ShowLoginScreen],
    [new events.RegisterScreenRequested(), states.ShowRegisterScreen],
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

test('every navigation state has one entry', () => {
  const kinds = routes.map((entry) => entry.state);
  expect(new Set(kinds).size).toBe(kinds.length);
  expect(kinds).toHaveLength(cases.length);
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
