import { Bloc } from '../bloc';
import { LoggedIn } from '../authentication/authentication_event';
import type { Dependencies, Navigation } from '../dependencies';
import { recordError } from '../../platform/crash_reporting';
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
  private readonly sessionRepository: Dependencies['sessionRepository'];
  private readonly navigation: Navigation;

  constructor({
    sessionRepository,
    navigation,
  }: Pick<Dependencies, 'sessionRepository' | 'navigation'>) {
    super(new LoginInitial());
    this.sessionRepository = sessionRepository;
    this.navigation = navigation;
    this.on(LoginButtonPressed, (event) =>
      this.signingIn(async () => {
        await this.sessionRepository.authenticateWithCredentials(event.email, event.password);
        await this.sessionRepository.loadSignedInMember();
      }),
    );
    this.on(GoogleButtonPressed, () =>
      this.signingIn(() => this.sessionRepository.authenticateWithGoogle()),
    );
    this.on(FacebookButtonPressed, () =>
      this.signingIn(() => this.sessionRepository.authenticateWithFacebook()),
    );
    this.on(AppleButtonPressed, () =>
      this.signingIn(() => this.sessionRepository.authenticateWithApple()),
    );
  }

  private async *signingIn(
    signIn: () => Promise<void>,
  ): AsyncGenerator<LoginState, void, undefined> {
    // Loading lies between two failures, so an identical failure is still shown again.
    yield new LoginLoading();
    try {
      await signIn();
    } catch (error) {
      await this.undoSignIn();
      yield new LoginFailed(failureReason(error));
      return;
    }
    // Announced once the sign-in and the load of the member's data have returned.
    this.navigation.add(new LoggedIn());
  }

  /**
   * A sign-in is all or nothing: a failure after the token was stored (a data load, say) must
   * not leave a session that the next start would take up.
   */
  private async undoSignIn(): Promise<void> {
    try {
      if ((await this.sessionRepository.getToken()) === null) return;
      await this.sessionRepository.deleteToken();
    } catch (error) {
      recordError(error);
    }
    this.sessionRepository.clearMemberData();
  }
}
