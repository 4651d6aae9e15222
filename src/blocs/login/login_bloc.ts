import { Bloc } from '../bloc';
import type { AuthenticationEvent } from '../authentication/authentication_event';
import { TransferredUserException, VerificationException } from '../exceptions';
import { UserRepository } from '../../repositories/user_repository';
import {
  AppleButtonPressed,
  FacebookButtonPressed,
  GoogleButtonPressed,
  LoginButtonPressed,
  type LoginEvent,
} from './login_event';
import {
  LoginFailed,
  LoginInitial,
  LoginLoading,
  otherFailureCode,
  transferredCode,
  unverifiedCode,
  type LoginState,
} from './login_state';

/** Where a finished sign-in is announced: the one navigation bloc. */
export type LoginNavigation = { add(event: AuthenticationEvent): void };

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly _userRepository = new UserRepository();

  constructor(private readonly _navigation: LoginNavigation) {
    super(new LoginInitial());
  }

  protected async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState, void, undefined> {
    // Loading lies between two failures, so an identical failure is still shown again.
    yield new LoginLoading();
    try {
      await this._signIn(event);
    } catch (error) {
      yield failureFor(event, error);
    }
  }

  private async _signIn(event: LoginEvent): Promise<void> {
    if (event instanceof LoginButtonPressed) {
      await this._userRepository.authenticateWithCredentials(event.email, event.password);
      await this._userRepository.loadSignedInMember(this._navigation);
    } else if (event instanceof GoogleButtonPressed) {
      await this._userRepository.authenticateWithGoogle(this._navigation);
    } else if (event instanceof FacebookButtonPressed) {
      await this._userRepository.authenticateWithFacebook(this._navigation);
    } else if (event instanceof AppleButtonPressed) {
      await this._userRepository.authenticateWithApple(this._navigation);
    }
  }
}

function failureFor(event: LoginEvent, error: unknown): LoginFailed {
  if (event instanceof LoginButtonPressed) {
    if (error instanceof VerificationException)
      return new LoginFailed(String(error), unverifiedCode);
    if (error instanceof TransferredUserException) {
      return new LoginFailed(String(error), transferredCode);
    }
  }
  return new LoginFailed(String(error), otherFailureCode);
}
