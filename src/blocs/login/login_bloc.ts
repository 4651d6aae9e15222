import { Bloc } from '../bloc';
import { LoggedIn } from '../authentication/authentication_event';
import type { Dependencies, Navigation } from '../dependencies';
import { recordError } from '../../platform/crash_reporting';
import { failureReason } from '../../repositories/errors';
import { AppState } from '../../singletons/app_state';
import {
  AppleButtonPressed,
  FacebookButtonPressed,
  GoogleButtonPressed,
  LoginButtonPressed,
  type LoginEvent,
} from './login_event';
import { LoginFailed, LoginInitial, LoginLoading, type LoginState } from './login_state';

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly _userRepository: Dependencies['userRepository'];
  private readonly _navigation: Navigation;

  constructor({ userRepository, navigation }: Pick<Dependencies, 'userRepository' | 'navigation'>) {
    super(new LoginInitial());
    this._userRepository = userRepository;
    this._navigation = navigation;
  }

  protected async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState, void, undefined> {
    // Loading lies between two failures, so an identical failure is still shown again.
    yield new LoginLoading();
    try {
      await this._signIn(event);
    } catch (error) {
      await this._undoSignIn();
      yield new LoginFailed(failureReason(error));
      return;
    }
    // Announced once the sign-in and the load of the member's data have returned.
    this._navigation.add(new LoggedIn());
  }

  /**
   * A sign-in is all or nothing: a failure after the token was stored (a data load, say) must
   * not leave a session that the next start would take up.
   */
  private async _undoSignIn(): Promise<void> {
    try {
      if ((await this._userRepository.getToken()) === null) return;
      await this._userRepository.deleteToken();
    } catch (error) {
      recordError(error);
    }
    AppState.clearData();
  }

  private async _signIn(event: LoginEvent): Promise<void> {
    if (event instanceof LoginButtonPressed) {
      await this._userRepository.authenticateWithCredentials(event.email, event.password);
      await this._userRepository.loadSignedInMember();
    } else if (event instanceof GoogleButtonPressed) {
      await this._userRepository.authenticateWithGoogle();
    } else if (event instanceof FacebookButtonPressed) {
      await this._userRepository.authenticateWithFacebook();
    } else if (event instanceof AppleButtonPressed) {
      await this._userRepository.authenticateWithApple();
    }
  }
}
