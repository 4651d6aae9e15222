import {
  AccountRequestException,
  AuthenticationException,
  ProfileException,
  RegistrationException,
  TransferredUserException,
  VerificationException,
  isUnreachable,
} from './errors';
import { asObject, type JsonObject, optionalString, requiredString } from '../models/json';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { getDeviceInformation } from '../platform/device_info';
import { getPushMessaging } from '../platform/push';
import { getSignInProviders, SignInCancelled } from '../platform/sign_in';
import { getTimeZoneSource } from '../platform/time_zone';
import { AppState } from '../singletons/app_state';
import { type FormFields, isSuccessStatus, parseJson, type ServiceAnswer } from './http';
import type { GeoLocationRepository } from './geo_location_repository';
import type { MessageRepository } from './message_repository';
import type { NoteRepository } from './note_repository';
import { memberId, Repository, TOKEN_KEY } from './repository';

export interface Registration {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}

const GOOGLE_FAILED = 'Google Sign In canceled by user.';
const FACEBOOK_CANCELLED = 'FB login canceled by user.';
const SOMETHING_WENT_WRONG = 'Something went wrong.';
export const CHANGE_NOT_SAVED = 'Your change could not be saved just now. Please try again later.';
export const registrationNotDoneText =
  'Your account could not be created just now. Please try again later.';
export const mailNotSentText = 'The mail could not be sent just now. Please try again later.';

function jsonObject(answer: ServiceAnswer): JsonObject {
  return asObject(parseJson(answer), 'answer');
}

// Provider tokens and identifiers come from outside: they go into the path as one encoded segment.
function segment(text: string): string {
  return encodeURIComponent(text);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "1970-03-05 00:00:00.000": the local date-time, with milliseconds and no zone. */
export function birthdayText(date: Date): string {
  const day = `${date.getFullYear().toString().padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The repositories a `UserRepository` loads the member's data with after a sign-in. */
export type MemberDataRepositories = {
  readonly noteRepository: NoteRepository;
  readonly messageRepository: MessageRepository;
  readonly geoLocationRepository: GeoLocationRepository;
};

export class UserRepository extends Repository {
  readonly noteRepository: NoteRepository;
  readonly messageRepository: MessageRepository;
  readonly geoLocationRepository: GeoLocationRepository;

  constructor(parts: MemberDataRepositories) {
    super();
    this.noteRepository = parts.noteRepository;
    this.messageRepository = parts.messageRepository;
    this.geoLocationRepository = parts.geoLocationRepository;
  }

  async storeToken(token: string): Promise<void> {
    await this.store.setItem(TOKEN_KEY, token);
  }

  async deleteToken(): Promise<void> {
    await this.store.deleteItem(TOKEN_KEY);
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

  /** Whether a usable token is stored: only a 401 from "me" says it is not, and deletes it. */
  async hasToken(): Promise<boolean> {
    const token = await this.getToken();
    if (token === null) return false;
    const answer = await this.send('GET', 'me', 'bearerRead', { token });
    if (answer.status !== 401) return true;
    debugLog('The stored session was rejected; signing out');
    void this.deleteToken().catch((error: unknown) => debugLog('Deleting the token failed', error));
    return false;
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
        optionalString(jsonObject(answer), 'message') ?? SOMETHING_WENT_WRONG,
      );
    }
    if (answer.status === 423) {
      throw new VerificationException(
        optionalString(jsonObject(answer), 'message') ?? SOMETHING_WENT_WRONG,
      );
    }
    if (answer.status === 202) throw new TransferredUserException();
    const body = jsonObject(answer);
    await this.storeToken(requiredString(body, 'token'));
    const user = User.fromJson(body.user);
    this.setMember(user, Profile.fromJson(body.profile));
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
    });
    if (isSuccessStatus(answer.status)) return;
    if (answer.status === 422) {
      // A taken address reads the fixed text; another refusal (a password too common) in the
      // service's words.
      const problem = fieldErrors(answer).find(([field]) => field !== 'email');
      if (problem === undefined) throw new RegistrationException();
      throw new AccountRequestException(problem[1]);
    }
    throw new AccountRequestException(registrationNotDoneText);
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
    return { message: optionalString(jsonObject(answer), 'message'), code: answer.status };
  }

  /** The member and profile, fetched only while no member is loaded. */
  async getCurrentUser(): Promise<User> {
    if (AppState.user !== null) return AppState.user;
    const token = await this.memberToken();
    const user = User.fromJson(parseJson(await this.send('GET', 'me', 'bearerRead', { token })));
    const profile = Profile.fromJson(parseJson(await this.send('GET', 'profile', 'bearerRead')));
    this.setMember(user, profile);
    return user;
  }

  /** Registers this device and its push token; the answer is not read. */
  async saveDeviceInfo(): Promise<void> {
    const token = await this.memberToken();
    const facts = await getDeviceInformation().read();
    const pushToken = await getPushMessaging().getToken();
    const fields: [string, string][] = [['token', pushToken]];
    if (facts !== null) {
      fields.push(
        ['operating_system', facts.operatingSystem],
        ['manufacturer', facts.manufacturer],
        ['model', facts.model],
      );
    }
    await this.send('POST', 'device', 'device', { token, body: { form: fields } });
  }

  async updateTimezone(): Promise<void> {
    const token = await this.memberToken();
    const timezone = await getTimeZoneSource().current();
    await this.send('PUT', `profile/${memberId()}/timezone`, 'bearerForm', {
      token,
      body: { form: [['timezone', timezone]] },
    });
  }

  /** "canceled by user" only for a real cancel; the service's and the chain's failures pass on. */
  async authenticateWithGoogle(): Promise<void> {
    let accessToken: string;
    try {
      ({ accessToken } = await getSignInProviders().google());
    } catch (error) {
      debugLog('Google sign-in failed', error);
      if (error instanceof SignInCancelled) throw new AuthenticationException(GOOGLE_FAILED);
      throw new AuthenticationException(error instanceof Error ? error.message : String(error));
    }
    const answer = await this.send('GET', `login/google/${segment(accessToken)}`, 'none');
    await this.completeSignIn(answer);
  }

  async authenticateWithFacebook(): Promise<void> {
    const result = await getSignInProviders().facebook();
    if (result.status === 'cancelled') throw new AuthenticationException(FACEBOOK_CANCELLED);
    if (result.status === 'error') throw new AuthenticationException(result.message);
    const answer = await this.send('GET', `login/facebook/${segment(result.accessToken)}`, 'none');
    if (answer.status === 400) throw new AuthenticationException(answer.text);
    await this.completeSignIn(answer);
  }

  async authenticateWithApple(): Promise<void> {
    try {
      const credential = await getSignInProviders().apple();
      const fields: FormFields = [
        ['email', credential.email ?? ''],
        ['last_name', credential.familyName ?? ''],
        ['first_name', credential.givenName ?? ''],
      ];
      const answer = await this.send('POST', `login/apple/${segment(credential.user)}`, 'none', {
        body: { form: fields },
      });
      await this.completeSignIn(answer);
    } catch (error) {
      // A call that got no readable answer passes on as it is; any other failure is told in
      // the provider's own words, without its type name.
      if (isUnreachable(error)) throw error;
      throw new AuthenticationException(error instanceof Error ? error.message : String(error));
    }
  }

  async updateUserProfilePersonalInfo(
    email: string,
    firstName: string,
    lastName: string,
  ): Promise<void> {
    const answer = await this.sendProfileJson('PUT', `profile/${memberId()}`, {
      email,
      first_name: firstName,
      last_name: lastName,
    });
    if (answer.status === 200) return this.refresh(answer);
    if (answer.status === 422) refused(answer, 'Personal info update failed!');
    failUnlessSuccess(answer);
  }

  async updateUserProfilePassword(
    currentPassword: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Promise<void> {
    const answer = await this.sendProfileJson('POST', 'change-password', {
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: newPasswordConfirmation,
    });
    if (answer.status === 200) return this.refresh(answer);
    if (answer.status === 422) refused(answer, 'Password Change Failed.');
    if (answer.status === 400) {
      throw new ProfileException(
        optionalString(jsonObject(answer), 'message') ?? SOMETHING_WENT_WRONG,
      );
    }
    failUnlessSuccess(answer);
  }

  async updateUserProfileGeneral(
    birthday: Date | null,
    country: string | null,
    state: string | null,
    city: string | null,
  ): Promise<void> {
    const answer = await this.sendProfileJson('PUT', `profile/${memberId()}`, {
      birthday: birthday === null ? null : birthdayText(birthday),
      country,
      state,
      city,
    });
    if (answer.status === 200) return this.refresh(answer);
    if (answer.status === 422) refused(answer, 'General info update failed!');
    failUnlessSuccess(answer);
  }

  /**
   * After a change of delivery days the held note may no longer be today's: it is dropped, and
   * the caller loads it anew (`NoteRepository.getDailyNote`) apart from the save.
   */
  async updateUserProfileOptions(
    weekdays: readonly string[],
    sendVia: string | null,
  ): Promise<void> {
    const answer = await this.sendProfileJson('PUT', `profile/${memberId()}`, {
      weekdays,
      send_via: sendVia,
    });
    if (answer.status === 200) {
      this.refresh(answer);
      this.appState.dailyNote = null;
      return;
    }
    if (answer.status === 422) refused(answer, 'Options info update failed!');
    failUnlessSuccess(answer);
  }

  async updateUserGoals(dreams: Readonly<Record<string, string>>): Promise<void> {
    const answer = await this.sendProfileJson('PUT', `profile/${memberId()}`, { dreams });
    if (answer.status === 200) return this.refresh(answer);
    if (answer.status === 422) refused(answer, 'Goals update failed!');
    failUnlessSuccess(answer);
  }

  /** Completes with the answer's status, whatever it is. */
  async deactivateAccount(): Promise<number> {
    return (await this.send('POST', 'account/deactivate', 'bearerForm')).status;
  }

  async deleteAccount(): Promise<number> {
    const answer = await this.send('POST', 'account/delete', 'bearerForm');
    debugLog(`Account deletion answered: ${answer.text}`);
    return answer.status;
  }

  private sendProfileJson(
    method: 'PUT' | 'POST',
    path: string,
    json: { readonly [key: string]: unknown },
  ): Promise<ServiceAnswer> {
    return this.send(method, path, 'bearerJson', { body: { json } });
  }

  /** The profile answers carry "user" beside the profile keys at the top level. */
  private refresh(answer: ServiceAnswer): void {
    const body = jsonObject(answer);
    this.setMember(User.fromJson(body.user), Profile.fromJson(body));
  }

  // Both records are parsed before either is kept, so they are always set together.
  private setMember(user: User, profile: Profile): void {
    this.appState.user = user;
    this.appState.profile = profile;
  }

  private async completeSignIn(answer: ServiceAnswer): Promise<void> {
    await this.storeToken(requiredString(jsonObject(answer), 'token'));
    await this.loadSignedInMember();
  }

  /**
   * After a sign-in has stored the token: the member (no request when the sign-in already
   * brought it), today's note, categories, messages and countries. The caller announces the
   * sign-in once this has returned.
   */
  async loadSignedInMember(): Promise<void> {
    await this.getCurrentUser();
    await this.noteRepository.getDailyNote();
    await this.noteRepository.getCategories();
    await this.messageRepository.getMessages();
    await this.geoLocationRepository.getCountries();
  }
}

/** A profile change answered with a status no rule names: only a 2xx leaves it done. */
function failUnlessSuccess(answer: ServiceAnswer): void {
  if (!isSuccessStatus(answer.status)) throw new ProfileException(CHANGE_NOT_SAVED);
}

/**
 * A refused profile change: the service's own explanation where it gives one (the first
 * message of its "errors" lists, e.g. "The selected city is invalid."), else `fixedText`.
 */
function refused(answer: ServiceAnswer, fixedText: string): never {
  throw new ProfileException(fieldErrors(answer)[0]?.[1] ?? fixedText);
}

/** The first message of each list in a 422's "errors", by field, in the service's order. */
function fieldErrorsOf(body: JsonObject): (readonly [string, string])[] {
  const errors = body.errors;
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return [];
  const found: (readonly [string, string])[] = [];
  for (const [field, messages] of Object.entries(errors as JsonObject)) {
    const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
    if (typeof first === 'string' && first.trim() !== '') found.push([field, first]);
  }
  return found;
}

/** As `fieldErrorsOf`, for an answer whose body may not be JSON at all. */
function fieldErrors(answer: ServiceAnswer): (readonly [string, string])[] {
  try {
    return fieldErrorsOf(jsonObject(answer));
  } catch {
    return [];
  }
}

/** The answer's "message", when it is JSON and has one. */
function serviceMessage(answer: ServiceAnswer): string | null {
  try {
    const message = optionalString(jsonObject(answer), 'message');
    return message === null || message.trim() === '' ? null : message;
  } catch {
    return null;
  }
}
