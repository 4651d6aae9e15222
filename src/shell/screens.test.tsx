import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakes } from '../../test/fakes';
import * as states from '../blocs/authentication/authentication_state';
import { Message } from '../models/message';
import { AboutScreen } from '../screens/about_screen';
import { AccountDeactivateScreen, AccountDeleteScreen } from '../screens/account_closure_screen';
import { ArchiveScreen } from '../screens/archive_screen';
import { CertificateScreen } from '../screens/certificate_screen';
import { FavoriteScreen } from '../screens/favorite_screen';
import { LoginScreen } from '../screens/login_screen';
import { MessagesScreen } from '../screens/messages_screen';
import { ProfileEditGeneral } from '../screens/profile_edit_general';
import { ProfileEditGoals } from '../screens/profile_edit_goals';
import { ProfileEditOptions } from '../screens/profile_edit_options';
import { ProfileEditPersonalInfo } from '../screens/profile_edit_personal_info';
import { ProfileViewScreen } from '../screens/profile_view_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SingleMessageScreen } from '../screens/single_message_screen';
import { SplashScreen } from '../screens/splash_screen';
import { YourNoteScreen } from '../screens/your_note_screen';
import { screenFor } from './route_tables';
import { routes } from './routes';
import { LazyCode, screenRetryMs } from './screens';

const message = new Message(5, 'Title', 'Summary', '<p>Body</p>', false, 'Dec 5');

// null: an empty box, for the dummy state and for screens not built yet.
const cases: [states.AuthenticationState, React.ComponentType<never> | null][] = [
  [new states.AuthenticationInitial(), SplashScreen],
  [new states.AuthenticationUnauthenticated(), LoginScreen],
  [new states.ShowLoginScreen(), LoginScreen],
  [new states.ShowRegisterScreen(), RegisterScreen],
  [new states.ShowYourNoteScreen(), YourNoteScreen],
  [new states.ShowArchiveScreen(), ArchiveScreen],
  [new states.ShowFavoriteScreen(), FavoriteScreen],
  [new states.ShowMessagesScreen(), MessagesScreen],
  [new states.ShowSingleMessageScreen(message), SingleMessageScreen],
  [new states.ShowCertificateScreen(), CertificateScreen],
  [new states.ShowAboutScreen(), AboutScreen],
  [new states.ShowProfileScreen(), ProfileViewScreen],
  [new states.ShowProfileEditPersonalInfoScreen(), ProfileEditPersonalInfo],
  [new states.ShowProfileEditGeneralScreen(), ProfileEditGeneral],
  [new states.ShowProfileEditOptionsScreen(), ProfileEditOptions],
  [new states.ShowProfileEditGoalsScreen(), ProfileEditGoals],
  [new states.ShowProfileDeactivateAccountScreen(), AccountDeactivateScreen],
  [new states.ShowProfileDeleteAccountScreen(), AccountDeleteScreen],
  [new states.AuthenticationDummyState(), null],
];

test.each(cases.map(([state, screen]) => [state.constructor.name, state, screen] as const))(
  '%s',
  (_name, state, screen) => {
    const body = screenFor(routes, state);
    if (screen === null) {
      expect(body).toBeNull();
    } else {
      expect(React.isValidElement(body) && body.type).toBe(screen);
    }
  },
);

test("the single message screen is given the state's message", () => {
  const body = screenFor(routes, new states.ShowSingleMessageScreen(message));
  expect(React.isValidElement<{ message: Message }>(body) && body.props.message).toBe(message);
});

describe('a screen whose code is not loaded yet', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function Greeting({ name }: { name: string }): React.JSX.Element {
    return <Text>Hello {name}</Text>;
  }

  test('the splash screen stands in until the code arrives, then the screen shows', async () => {
    let arrive: (code: { Greeting: typeof Greeting }) => void = () => undefined;
    const lazy = new LazyCode(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
    );
    render(lazy.element((code) => <code.Greeting name="Anna" />));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('Hello Anna')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // From now on the screen itself is built, with no stand-in.
    const again = lazy.element((code) => <code.Greeting name="Ben" />);
    expect(React.isValidElement(again) && again.type).toBe(Greeting);
  });

  test('a failed load is recorded and tried again', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ Greeting });
    render(new LazyCode(load).element((code) => <code.Greeting name="Anna" />));
    await act(async () => undefined);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(fakes().crashReporting.messages).toEqual(['chunk failed']);
    await act(() => jest.advanceTimersByTimeAsync(screenRetryMs));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Hello Anna')).toBeOnTheScreen();
  });
});
