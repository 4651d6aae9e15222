import { Bloc } from '../bloc';
import { LoggedIn } from '../authentication/authentication_event';
import type { Dependencies, Navigation } from '../dependencies';
import { failureReason } from '../../repositories/errors';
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
      yield new LoginFailed(failureReason(error));
      return;
    }
    // Announced once the sign-in and the load of the member's data have returned.
    this._navigation.add(new LoggedIn());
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
