import { failureReason, ProfileException } from './errors';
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

/** Whether the member and profile as the service has them hold what a change sent. */
type SavedCheck = (user: User, profile: Profile) => boolean;

/** What one profile change sends and how its answer is read. */
type ProfileChange = {
  readonly method?: 'PUT' | 'POST';
  /** The member's own profile unless named. */
  readonly path?: string;
  readonly json: { readonly [key: string]: unknown };
  /** Said for a 422 that gives no reason of its own. */
  readonly refusedText: string;
  /** A status refused with the answer's "message". */
  readonly refusedWithMessage?: number;
  readonly holds?: SavedCheck;
  readonly then?: () => void;
};

function sameDay(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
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
    await this.update({
      json: { email, first_name: firstName, last_name: lastName },
      refusedText: 'Personal info update failed!',
      // The service keeps addresses in lower case.
      holds: (user) =>
        user.email?.toLowerCase() === email.toLowerCase() &&
        user.firstName === firstName &&
        user.lastName === lastName,
    });
  }

  /** Nothing the service offers reads a password back: a lost answer stays unknown. */
  async updateUserProfilePassword(
    currentPassword: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Promise<void> {
    await this.update({
      method: 'POST',
      path: 'change-password',
      json: {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: newPasswordConfirmation,
      },
      refusedText: 'Password Change Failed.',
      refusedWithMessage: 400,
    });
  }

  async updateUserProfileGeneral(
    birthday: Date | null,
    country: string | null,
    state: string | null,
    city: string | null,
  ): Promise<void> {
    await this.update({
      json: { birthday: birthday === null ? null : birthdayText(birthday), country, state, city },
      refusedText: 'General info update failed!',
      holds: (_, profile) =>
        sameDay(profile.birthday, birthday) &&
        profile.country === country &&
        profile.state === state &&
        profile.city === city,
    });
  }

  /**
   * After a change of delivery days the held note may no longer be today's: it is dropped, and
   * the caller loads it anew (`NoteRepository.getDailyNote`) apart from the save.
   */
  async updateUserProfileOptions(
    weekdays: readonly string[],
    sendVia: string | null,
  ): Promise<void> {
    await this.update({
      json: { weekdays, send_via: sendVia },
      refusedText: 'Options info update failed!',
      holds: (_, profile) =>
        profile.sendVia === sendVia &&
        profile.weekdays.length === weekdays.length &&
        weekdays.every((day) => profile.weekdays.includes(day)),
      then: () => {
        this.appState.dailyNote = null;
      },
    });
  }

  async updateUserGoals(dreams: Readonly<Record<string, string>>): Promise<void> {
    await this.update({
      json: { dreams },
      refusedText: 'Goals update failed!',
      holds: (_, profile) =>
        Object.entries(dreams).every(([key, text]) => (profile.dreams[key] ?? '') === text),
    });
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

  /**
   * One profile change: a 200 keeps the member and profile it answers with, a 422 is refused in
   * the service's words (or `refusedText`), and only a 2xx leaves it done. When the answer was
   * lost and `holds` can tell, the member and profile are read back (and kept, as the service
   * has them) and the change counts as done when they hold what was sent. `then` does what
   * follows a change that went through.
   */
  private async update(change: ProfileChange): Promise<void> {
    let answer: ServiceAnswer;
    try {
      answer = await this.sendProfileJson(change);
    } catch (error) {
      if (failureReason(error).kind !== 'outcomeUnknown' || change.holds === undefined) throw error;
      await this.readBack(change.holds, error);
      change.then?.();
      return;
    }
    if (answer.status === 200) {
      this.refresh(answer);
      change.then?.();
      return;
    }
    if (answer.status === 422) refused(answer, change.refusedText);
    if (answer.status === change.refusedWithMessage) {
      throw new ProfileException(
        optionalString(errorAnswerObject(answer), 'message') ?? SOMETHING_WENT_WRONG,
      );
    }
    if (!isSuccessStatus(answer.status)) throw new ProfileException(CHANGE_NOT_SAVED);
  }

  private sendProfileJson({
    method = 'PUT',
    path = `profile/${memberId()}`,
    json,
  }: ProfileChange): Promise<ServiceAnswer> {
    this.requireConnection();
    return this.send(method, path, 'bearerJson', { body: { json }, changes: true });
  }

  /** A read that fails tells nothing: the change stays unknown, unless the session ended. */
  private async readBack(holds: SavedCheck, lost: unknown): Promise<void> {
    try {
      await this.fetchCurrentUser();
    } catch (readError) {
      debugLog('Whether the profile was saved could not be told', readError);
      throw failureReason(readError).kind === 'signedOut' ? readError : lost;
    }
    const { user, profile } = AppState;
    if (user === null || profile === null || !holds(user, profile)) {
      throw new ProfileException(CHANGE_NOT_SAVED);
    }
  }

  /** The profile answers carry "user" beside the profile keys at the top level. */
  private refresh(answer: ServiceAnswer): void {
    const body = answerObject(answer);
    this.keepMember(User.fromJson(body.user), Profile.fromJson(body));
  }
}

/**
 * A refused profile change: the service's own explanation where it gives one (the first
 * message of its "errors" lists, e.g. "The selected city is invalid."), else `fixedText`.
 */
function refused(answer: ServiceAnswer, fixedText: string): never {
  throw new ProfileException(fieldErrors(answer)[0]?.[1] ?? fixedText);
}
