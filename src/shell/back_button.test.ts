import {
  MessagesScreenRequested,
  ProfileScreenRequested,
  YourNoteScreenRequested,
} from '../blocs/authentication/authentication_event';
import * as states from '../blocs/authentication/authentication_state';
import { Message } from '../models/message';
import { backButtonEvent } from './back_button';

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

test.each(cases.map(([state, expected]) => [state.constructor.name, state, expected] as const))(
  'back on %s',
  (_name, state, expected) => {
    const event = backButtonEvent(state);
    if (expected === null) expect(event).toBeNull();
    else expect(event).toBeInstanceOf(expected);
  },
);
