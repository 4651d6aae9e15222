import { Bloc } from '../bloc';
import type { Dependencies } from '../dependencies';
import type { GeoLocationRepository } from '../../repositories/geo_location_repository';
import { isSuccessStatus } from '../../repositories/http';
import {
  failureReason,
  failureText,
  ProfileException,
  SIGNED_OUT_TEXT,
} from '../../repositories/errors';
import type { ProfileRepository } from '../../repositories/profile_repository';
import type { SessionRepository } from '../../repositories/session_repository';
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
  'profileRepository' | 'sessionRepository' | 'geoLocationRepository'
>;

export const deactivationFailedText =
  'Your account was not deactivated: the service could not do it just now. Please try again later.';
export const deletionFailedText =
  'Your account was not deleted: the service could not do it just now. Please try again later.';

/** Carries out the member's profile changes and the account closure, one event at a time. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private readonly profiles: ProfileRepository;
  private readonly session: SessionRepository;
  private readonly places: GeoLocationRepository;

  constructor(dependencies: ProfileDependencies) {
    super(new ProfileInitial());
    this.profiles = dependencies.profileRepository;
    this.session = dependencies.sessionRepository;
    this.places = dependencies.geoLocationRepository;
    this.on(ProfileSavePersonalInfoButtonClicked, (event) =>
      this.saving(() => this.savePersonalInfo(event)),
    );
    this.on(ProfileSaveGeneralButtonClicked, (event) =>
      this.saving(async () => {
        await this.profiles.updateUserProfileGeneral(
          event.birthday,
          event.country,
          event.state,
          event.city,
        );
        await this.places.getCountries();
      }),
    );
    this.on(ProfileSaveOptionsButtonClicked, (event) =>
      this.saving(() => this.profiles.updateUserProfileOptions(event.weekdays, event.sendVia)),
    );
    this.on(ProfileSaveGoalsButtonClicked, (event) =>
      this.saving(() => this.profiles.updateUserGoals(event.dreams)),
    );
    this.on(ProfileDeactivateAccountButtonClicked, () =>
      this.run(async () =>
        this.closeAccount(await this.profiles.deactivateAccount(), deactivationFailedText),
      ),
    );
    this.on(ProfileDeleteAccountButtonClicked, () =>
      this.run(async () =>
        this.closeAccount(await this.profiles.deleteAccount(), deletionFailedText),
      ),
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

  private saving(save: () => Promise<void>): AsyncGenerator<ProfileState, void, undefined> {
    return this.run(async () => {
      await save();
      return new ProfileSaveSuccessful();
    });
  }

  private async savePersonalInfo(event: ProfileSavePersonalInfoButtonClicked): Promise<void> {
    // A refused name or e-mail throws here, so the password is then left as it was.
    await this.profiles.updateUserProfilePersonalInfo(event.email, event.firstName, event.lastName);
    if (
      event.newPassword !== '' &&
      event.currentPassword !== '' &&
      event.newPasswordConfirmation !== ''
    ) {
      await this.profiles.updateUserProfilePassword(
        event.currentPassword,
        event.newPassword,
        event.newPasswordConfirmation,
      );
    }
  }

  /**
   * Only a 2xx closed the account. A 401 says the session was already over: the member is
   * signed out here too, and told so. Any other answer leaves the token and `AppState`.
   */
  private async closeAccount(status: number, failedText: string): Promise<ProfileState> {
    const closed = isSuccessStatus(status);
    if (!closed && status !== 401) throw new ProfileException(failedText);
    await this.session.signOut();
    return closed ? new ProfileSaveSuccessful() : new ProfileSaveFailed(SIGNED_OUT_TEXT, true);
  }
}
