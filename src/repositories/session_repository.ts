import {
  AccountRequestException,
  type AccountProvider,
  AuthenticationException,
  ProviderSignInError,
  RegistrationException,
  TransferredUserException,
  VerificationException,
  isUnreachable,
  UnexpectedStatusError,
} from './errors';
import { optionalString, requiredString } from '../models/json';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import {
  type AppleCredential,
  type FacebookLoginResult,
  getSignInProviders,
  SignInCancelled,
  SignInUnavailable,
} from '../platform/sign_in';
import { type FormFields, isSuccessStatus, type ServiceAnswer } from './http';
import {
  answerObject,
  errorAnswerObject,
  fieldErrors,
  Repository,
  serviceMessage,
  SOMETHING_WENT_WRONG,
  TOKEN_KEY,
} from './repository';
import { getHomeWidgetSnapshots } from './home_widget_snapshots';
import { getSavedCopy } from './saved_copy';

export interface Registration {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}

const GOOGLE_FAILED = 'Google Sign In canceled by user.';
const FACEBOOK_CANCELLED = 'FB login canceled by user.';
export const registrationNotDoneText =
  'Your account could not be created just now. Please try again later.';
export const mailNotSentText = 'The mail could not be sent just now. Please try again later.';

/**
 * A provider's failure sorted into its reason; the provider's own words reach only the debug
 * log. A provider call that got no answer from the service (the web build's test provider)
 * stays that.
 */
function providerFailure(provider: AccountProvider, error: unknown): unknown {
  debugLog(`The ${provider} sign-in failed`, error);
  if (isUnreachable(error)) return error;
  const problem =
    error instanceof SignInUnavailable
      ? 'notSetUp'
      : error instanceof SignInCancelled
        ? 'cancelled'
        : 'failed';
  return new ProviderSignInError(provider, problem, { cause: error });
}

// Provider tokens and identifiers come from outside: they go into the path as one encoded segment.
function segment(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The session: its token, the sign-in with a password or a provider, the sign-out, and the
 * account mails and registration that come before a sign-in.
 */
export class SessionRepository extends Repository {
  /** A new session: any saved copy is deleted first, so it can never be another member's. */
  async storeToken(token: string): Promise<void> {
    await getSavedCopy().delete();
    await this.store.setItem(TOKEN_KEY, token);
    getSavedCopy().resume();
  }

  /** The session ends (logout, closure, rejected): the saved copy goes with the token. */
  async deleteToken(): Promise<void> {
    await this.store.deleteItem(TOKEN_KEY);
    getHomeWidgetSnapshots().showSignedOut();
    await getSavedCopy().delete();
  }

  /** Ends the session here: the token, then everything loaded for the member. */
  async signOut(): Promise<void> {
    await this.deleteToken();
    this.clearMemberData();
  }

  /** Forgets everything loaded for the member; the stored token is left to the caller. */
  clearMemberData(): void {
    this.appState.clearData();
  }

  /**
   * Whether a usable token is stored. A 401 from "me" says it is not, and deletes it; any other
   * answer but a 2xx leaves it unknown and fails the call, keeping the token.
   */
  async hasToken(): Promise<boolean> {
    const token = await this.getToken();
    if (token === null) return false;
    if (await this.sessionIsOpen(token)) return true;
    debugLog('The stored session was rejected; signing out');
    void this.deleteToken().catch((error: unknown) => debugLog('Deleting the token failed', error));
    return false;
  }

  /**
   * Asks the service whether the stored session is still open, changing nothing: for a call
   * whose answer was lost, to tell whether it was carried out.
   */
  async isSessionOpen(): Promise<boolean> {
    return this.sessionIsOpen(await this.memberToken());
  }

  private async sessionIsOpen(token: string): Promise<boolean> {
    const answer = await this.send('GET', 'me', 'bearerRead', { token, own401: true });
    if (answer.status === 401) return false;
    if (!isSuccessStatus(answer.status)) throw new UnexpectedStatusError(answer.status);
    return true;
  }

  async authenticateWithCredentials(email: string, password: string): Promise<User> {
    const answer = await this.send('POST', 'login', 'none', {
      body: {
        form: [
          ['email', email],
          ['password', password],
        ],
      },
    });
    // 429: too many wrong tries; the service's message says how long to wait.
    if (answer.status === 422 || answer.status === 429) {
      throw new AuthenticationException(
        optionalString(errorAnswerObject(answer), 'message') ?? SOMETHING_WENT_WRONG,
      );
    }
    if (answer.status === 423) {
      throw new VerificationException(
        optionalString(errorAnswerObject(answer), 'message') ?? SOMETHING_WENT_WRONG,
      );
    }
    if (answer.status === 202) throw new TransferredUserException();
    const body = answerObject(answer);
    await this.storeToken(requiredString(body, 'token'));
    const user = User.fromJson(body.user);
    this.keepMember(user, Profile.fromJson(body.profile));
    return user;
  }

  async register(registration: Registration): Promise<void> {
    const answer = await this.send('POST', 'register', 'acceptOnly', {
      body: {
        form: [
          ['email', registration.email],
          ['password', registration.password],
          ['first_name', registration.firstName],
          ['last_name', registration.lastName],
        ],
      },
      changes: true,
    });
    if (isSuccessStatus(answer.status)) return;
    if (answer.status === 422) {
      // A taken address reads the fixed text; a refusal of another field in the service's words.
      const problem = fieldErrors(answer).find(([field]) => field !== 'email');
      if (problem === undefined) throw new RegistrationException();
      throw new AccountRequestException(problem[1]);
    }
    // A refused password (400) and too many sign-ups (429) come with the service's reason.
    const explained =
      answer.status === 400 || answer.status === 429 ? serviceMessage(answer) : null;
    throw new AccountRequestException(explained ?? registrationNotDoneText);
  }

  /** Only a 2xx sent the mail; a 429 (asked too often) is told in the service's words. */
  async resetPassword(email: string): Promise<void> {
    const answer = await this.send('POST', 'password/forgot', 'none', {
      body: { form: [['email', email]] },
    });
    if (isSuccessStatus(answer.status)) return;
    if (answer.status === 429) {
      throw new AccountRequestException(serviceMessage(answer) ?? mailNotSentText);
    }
    throw new AccountRequestException(mailNotSentText);
  }

  async resendVerificationMail(email: string): Promise<{ message: string | null; code: number }> {
    const answer = await this.send('POST', 'email/verify/resend', 'anonymousForm', {
      body: { form: [['email', email]] },
    });
    return { message: optionalString(errorAnswerObject(answer), 'message'), code: answer.status };
  }

  /**
   * "canceled by user" only for a real cancel; any other provider failure is its reason, and the
   * service's and the chain's failures pass on.
   */
  async authenticateWithGoogle(): Promise<void> {
    let accessToken: string;
    try {
      ({ accessToken } = await getSignInProviders().google());
    } catch (error) {
      if (error instanceof SignInCancelled) throw new AuthenticationException(GOOGLE_FAILED);
      throw providerFailure('google', error);
    }
    const answer = await this.send('GET', `login/google/${segment(accessToken)}`, 'none');
    await this.completeSignIn(answer);
  }

  async authenticateWithFacebook(): Promise<void> {
    let result: FacebookLoginResult;
    try {
      result = await getSignInProviders().facebook();
    } catch (error) {
      throw providerFailure('facebook', error);
    }
    if (result.status === 'cancelled') throw new AuthenticationException(FACEBOOK_CANCELLED);
    if (result.status === 'error') throw providerFailure('facebook', new Error(result.message));
    const answer = await this.send('GET', `login/facebook/${segment(result.token)}`, 'none');
    // The service refused the provider's token: its answer is for the debug log, not the member.
    if (answer.status === 400) throw providerFailure('facebook', new Error(answer.text));
    await this.completeSignIn(answer);
  }

  async authenticateWithApple(): Promise<void> {
    let credential: AppleCredential;
    try {
      credential = await getSignInProviders().apple();
    } catch (error) {
      throw providerFailure('apple', error);
    }
    const fields: FormFields = [
      ['email', credential.email ?? ''],
      ['last_name', credential.familyName ?? ''],
      ['first_name', credential.givenName ?? ''],
    ];
    const answer = await this.send('POST', `login/apple/${segment(credential.user)}`, 'none', {
      body: { form: fields },
    });
    await this.completeSignIn(answer);
  }

  /** A provider's sign-in keeps only the token; the member's data is loaded by the caller. */
  private async completeSignIn(answer: ServiceAnswer): Promise<void> {
    await this.storeToken(requiredString(answerObject(answer), 'token'));
  }
}
