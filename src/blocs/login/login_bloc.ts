import { Bloc } from '../bloc';
import { LoggedIn } from '../authentication/authentication_event';
import { loadAfterSignIn, type MemberLoadDependencies } from '../authentication/member_load';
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
  private readonly memberLoad: MemberLoadDependencies;
  private signedIn = false;

  constructor(
    dependencies: MemberLoadDependencies & Pick<Dependencies, 'sessionRepository' | 'navigation'>,
  ) {
    super(new LoginInitial());
    this.sessionRepository = dependencies.sessionRepository;
    this.navigation = dependencies.navigation;
    this.memberLoad = dependencies;
    this.on(LoginButtonPressed, (event) =>
      this.signingIn(async () => {
        await this.sessionRepository.authenticateWithCredentials(event.email, event.password);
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
    // Once signed in the screen only waits to be replaced: a tap queued meanwhile is dropped.
    if (this.signedIn) return;
    // Loading lies between two failures, so an identical failure is still shown again.
    yield new LoginLoading();
    let before: string | null = null;
    try {
      before = await this.sessionRepository.getToken();
      await signIn();
      await loadAfterSignIn(this.memberLoad);
    } catch (error) {
      await this.undoSignIn(before);
      yield new LoginFailed(failureReason(error));
      return;
    }
    this.signedIn = true;
    // Announced once the sign-in and the load of the member's data have returned.
    this.navigation.add(new LoggedIn());
  }

  /**
   * A sign-in is all or nothing: a failure after this attempt stored its token (a data load,
   * say) must not leave a session that the next start would take up, nor what it half loaded.
   * A session stored before it is not brought back either: storing the new token already let
   * go of that member's data and saved copy, so the member is signed out and signs in afresh.
   */
  private async undoSignIn(before: string | null): Promise<void> {
    try {
      const stored = await this.sessionRepository.getToken();
      if (stored === before && before !== null) return;
      if (stored !== null) await this.sessionRepository.deleteToken();
    } catch (error) {
      recordError(error);
    }
    this.sessionRepository.clearMemberData();
  }
}
