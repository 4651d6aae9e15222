import { Bloc } from '../bloc';
import type { Dependencies } from '../dependencies';
import type { GeoLocationRepository } from '../../repositories/geo_location_repository';
import { isSuccessStatus } from '../../repositories/http';
import {
  failureReason,
  failureText,
  ProfileException,
  ServiceUnreachableError,
  SessionEndedError,
} from '../../repositories/errors';
import type { NoteRepository } from '../../repositories/note_repository';
import type { ProfileRepository } from '../../repositories/profile_repository';
import type { SessionRepository } from '../../repositories/session_repository';
import { debugLog } from '../../platform/debug_log';
import {
  ProfileDeactivateAccountButtonClicked,
  ProfileDeleteAccountButtonClicked,
  type ProfileEvent,
  ProfileSaveGeneralButtonClicked,
  ProfileSaveGoalsButtonClicked,
  ProfileSaveOptionsButtonClicked,
  ProfileSavePersonalInfoButtonClicked,
} from './profile_event';
import {
  ProfileInitial,
  ProfileLoading,
  ProfileSaveFailed,
  ProfileSaveSuccessful,
  type ProfileState,
} from './profile_state';

/** The part of the shell's dependencies a profile bloc calls. */
export type ProfileDependencies = Pick<
  Dependencies,
  'profileRepository' | 'sessionRepository' | 'geoLocationRepository' | 'noteRepository'
>;

export const placeListsNotRefreshedText = 'The place lists could not be refreshed just now.';
export const dailyNoteNotRefreshedText =
  "Today's note could not be loaded just now; it loads again when you open it.";

/** Said when the name and e-mail were saved but the password change was not. */
export function passwordNotChangedText(reason: string): string {
  return `Your name and e-mail were saved, but the password was not changed. ${reason}`;
}

/** Said when the password change's answer was lost: whether it went through is not known. */
export const passwordUnconfirmedText =
  'Your name and e-mail were saved, but we could not confirm the password change. If the new password does not work at your next login, use the old one.';

/** What follows a save once it went through; its failure does not undo the save. */
type FollowUp = { readonly step: () => Promise<unknown>; readonly failedText: string };

export const deactivationFailedText =
  'Your account was not deactivated: the service could not do it just now. Please try again later.';
export const deletionFailedText =
  'Your account was not deleted: the service could not do it just now. Please try again later.';

/** Carries out the member's profile changes and the account closure, one event at a time. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private readonly profiles: ProfileRepository;
  private readonly session: SessionRepository;
  private readonly places: GeoLocationRepository;
  private readonly notes: NoteRepository;

  constructor(dependencies: ProfileDependencies) {
    super(new ProfileInitial());
    this.profiles = dependencies.profileRepository;
    this.session = dependencies.sessionRepository;
    this.places = dependencies.geoLocationRepository;
    this.notes = dependencies.noteRepository;
    this.on(ProfileSavePersonalInfoButtonClicked, (event) =>
      this.saving(() => this.savePersonalInfo(event)),
    );
    this.on(ProfileSaveGeneralButtonClicked, (event) =>
      this.saving(
        () =>
          this.profiles.updateUserProfileGeneral(
            event.birthday,
            event.country,
            event.state,
            event.city,
          ),
        { step: () => this.places.getCountries(), failedText: placeListsNotRefreshedText },
      ),
    );
    this.on(ProfileSaveOptionsButtonClicked, (event) =>
      this.saving(() => this.profiles.updateUserProfileOptions(event.weekdays, event.sendVia), {
        step: () => this.notes.getDailyNote(),
        failedText: dailyNoteNotRefreshedText,
      }),
    );
    this.on(ProfileSaveGoalsButtonClicked, (event) =>
      this.saving(() => this.profiles.updateUserGoals(event.dreams)),
    );
    this.on(ProfileDeactivateAccountButtonClicked, () =>
      this.run(() =>
        this.closeAccount(() => this.profiles.deactivateAccount(), deactivationFailedText),
      ),
    );
    this.on(ProfileDeleteAccountButtonClicked, () =>
      this.run(() => this.closeAccount(() => this.profiles.deleteAccount(), deletionFailedText)),
    );
  }

  /** Loading, then the state `step` gives, or the failure told as one sentence. */
  private async *run(
    step: () => Promise<ProfileState>,
  ): AsyncGenerator<ProfileState, void, undefined> {
    yield new ProfileLoading();
    try {
      yield await step();
    } catch (error) {
      yield new ProfileSaveFailed(failureText(failureReason(error)));
    }
  }

  /**
   * A save, then its follow-up. Once a save went through the editor is closing: a later tap
   * (during the pause before the profile view) sends nothing.
   */
  private async *saving(
    save: () => Promise<void>,
    followUp?: FollowUp,
  ): AsyncGenerator<ProfileState, void, undefined> {
    if (this.state instanceof ProfileSaveSuccessful) return;
    yield* this.run(async () => {
      await save();
      if (followUp === undefined) return new ProfileSaveSuccessful();
      try {
        await followUp.step();
      } catch (error) {
        debugLog('The refresh after a save failed', error);
        return new ProfileSaveSuccessful(followUp.failedText);
      }
      return new ProfileSaveSuccessful();
    });
  }

  private async savePersonalInfo(event: ProfileSavePersonalInfoButtonClicked): Promise<void> {
    // A refused name or e-mail throws here, so the password is then left as it was.
    await this.profiles.updateUserProfilePersonalInfo(event.email, event.firstName, event.lastName);
    if (
      event.newPassword === '' ||
      event.currentPassword === '' ||
      event.newPasswordConfirmation === ''
    ) {
      return;
    }
    try {
      await this.profiles.updateUserProfilePassword(
        event.currentPassword,
        event.newPassword,
        event.newPasswordConfirmation,
      );
    } catch (error) {
      // An ended session is told the one way it is told everywhere.
      if (error instanceof SessionEndedError) throw error;
      const reason = failureReason(error);
      // Nothing the service offers reads a password back.
      if (reason.kind === 'outcomeUnknown') throw new ProfileException(passwordUnconfirmedText);
      throw new ProfileException(passwordNotChangedText(failureText(reason)));
    }
  }

  /**
   * Only a 2xx closed the account; any other answer leaves the token and `AppState`. (A 401,
   * the session already over, has signed the member out on the way.) When the answer was lost,
   * the session tells: closing the account ends it.
   */
  private async closeAccount(
    close: () => Promise<number>,
    failedText: string,
  ): Promise<ProfileState> {
    try {
      if (!isSuccessStatus(await close())) throw new ProfileException(failedText);
    } catch (error) {
      if (!(error instanceof ServiceUnreachableError) || !(await this.sessionIsOver())) {
        throw error;
      }
    }
    await this.session.signOut();
    return new ProfileSaveSuccessful();
  }

  /** Whether the service says the session is over; false when it cannot tell. */
  private async sessionIsOver(): Promise<boolean> {
    try {
      return !(await this.session.isSessionOpen());
    } catch (error) {
      debugLog('Whether the account was closed could not be told', error);
      return false;
    }
  }
}
