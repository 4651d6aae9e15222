import {
  MessagesScreenRequested,
  ProfileScreenRequested,
  YourNoteScreenRequested,
  type AuthenticationEvent,
} from '../blocs/authentication/authentication_event';
import {
  ShowAboutScreen,
  ShowArchiveScreen,
  ShowCertificateScreen,
  ShowFavoriteScreen,
  ShowMessagesScreen,
  ShowProfileDeactivateAccountScreen,
  ShowProfileDeleteAccountScreen,
  ShowProfileEditGeneralScreen,
  ShowProfileEditGoalsScreen,
  ShowProfileEditOptionsScreen,
  ShowProfileEditPersonalInfoScreen,
  ShowProfileScreen,
  ShowSingleMessageScreen,
  type AuthenticationState,
} from '../blocs/authentication/authentication_state';

type StateClass = abstract new (...args: never[]) => AuthenticationState;

// Where the back button leads from each screen. Any state not listed lets the back action
// through to the platform, which leaves the app.
const backTable: readonly (readonly [readonly StateClass[], () => AuthenticationEvent])[] = [
  [
    [
      ShowProfileScreen,
      ShowArchiveScreen,
      ShowFavoriteScreen,
      ShowAboutScreen,
      ShowCertificateScreen,
      ShowMessagesScreen,
    ],
    () => new YourNoteScreenRequested(),
  ],
  [[ShowSingleMessageScreen], () => new MessagesScreenRequested()],
  [
    [
      ShowProfileEditPersonalInfoScreen,
      ShowProfileEditGeneralScreen,
      ShowProfileEditOptionsScreen,
      ShowProfileEditGoalsScreen,
      ShowProfileDeactivateAccountScreen,
      ShowProfileDeleteAccountScreen,
    ],
    () => new ProfileScreenRequested(),
  ],
];

/** The event the back button sends on `state`'s screen, or null when the app should close. */
export function backButtonEvent(state: AuthenticationState): AuthenticationEvent | null {
  for (const [states, event] of backTable) {
    if (states.some((kind) => state instanceof kind)) return event();
  }
  return null;
}
