import { ProfileException } from './errors';
import { optionalString } from '../models/json';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { AppState } from '../singletons/app_state';
import { isSuccessStatus, parseJson, type ServiceAnswer } from './http';
import {
  answerObject,
  errorAnswerObject,
  fieldErrors,
  memberId,
  Repository,
  SOMETHING_WENT_WRONG,
} from './repository';

export const CHANGE_NOT_SAVED = 'Your change could not be saved just now. Please try again later.';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "1970-03-05 00:00:00.000": the local date-time, with milliseconds and no zone. */
function birthdayText(date: Date): string {
  const day = `${date.getFullYear().toString().padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The member and their profile: loading them, the changes, and closing the account. */
export class ProfileRepository extends Repository {
  /** The member and profile, fetched only while no member is loaded; each answer must be a 2xx. */
  async getCurrentUser(): Promise<User> {
    if (AppState.user !== null) return AppState.user;
    return this.fetchCurrentUser();
  }

  /** The member and profile from the service even when a member is loaded. */
  async fetchCurrentUser(): Promise<User> {
    const token = await this.memberToken();
    const user = User.fromJson(parseJson(await this.send('GET', 'me', 'bearerRead', { token })));
    const profile = Profile.fromJson(parseJson(await this.send('GET', 'profile', 'bearerRead')));
    this.keepMember(user, profile);
    return user;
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
        optionalString(errorAnswerObject(answer), 'message') ?? SOMETHING_WENT_WRONG,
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
      this.deliveryChanged();
      return;
    }
    if (answer.status === 422) refused(answer, 'Options info update failed!');
    failUnlessSuccess(answer);
  }

  /** The delivery days changed: the held note may no longer be today's, so it is dropped. */
  deliveryChanged(): void {
    this.appState.dailyNote = null;
  }

  async updateUserGoals(dreams: Readonly<Record<string, string>>): Promise<void> {
    const answer = await this.sendProfileJson('PUT', `profile/${memberId()}`, { dreams });
    if (answer.status === 200) return this.refresh(answer);
    if (answer.status === 422) refused(answer, 'Goals update failed!');
    failUnlessSuccess(answer);
  }

  /** Completes with the answer's status, whatever it is. */
  async deactivateAccount(): Promise<number> {
    this.requireConnection();
    return (await this.send('POST', 'account/deactivate', 'bearerForm')).status;
  }

  async deleteAccount(): Promise<number> {
    this.requireConnection();
    const answer = await this.send('POST', 'account/delete', 'bearerForm');
    debugLog(`Account deletion answered: ${answer.text}`);
    return answer.status;
  }

  private sendProfileJson(
    method: 'PUT' | 'POST',
    path: string,
    json: { readonly [key: string]: unknown },
  ): Promise<ServiceAnswer> {
    this.requireConnection();
    return this.send(method, path, 'bearerJson', { body: { json }, changes: true });
  }

  /** The profile answers carry "user" beside the profile keys at the top level. */
  private refresh(answer: ServiceAnswer): void {
    const body = answerObject(answer);
    this.keepMember(User.fromJson(body.user), Profile.fromJson(body));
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
