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
import type { UserRepository } from '../../repositories/user_repository';
import { AppState } from '../../singletons/app_state';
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
export type ProfileDependencies = Pick<Dependencies, 'userRepository' | 'geoLocationRepository'>;

export const deactivationFailedText =
  'Your account was not deactivated: the service could not do it just now. Please try again later.';
export const deletionFailedText =
  'Your account was not deleted: the service could not do it just now. Please try again later.';

/** Carries out the member's profile changes and the account closure, one event at a time. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private readonly users: UserRepository;
  private readonly places: GeoLocationRepository;

  constructor(dependencies: ProfileDependencies) {
    super(new ProfileInitial());
    this.users = dependencies.userRepository;
    this.places = dependencies.geoLocationRepository;
    this.on(ProfileSavePersonalInfoButtonClicked, (event) =>
      this.saving(() => this.savePersonalInfo(event)),
    );
    this.on(ProfileSaveGeneralButtonClicked, (event) =>
      this.saving(async () => {
        await this.users.updateUserProfileGeneral(
          event.birthday,
          event.country,
          event.state,
          event.city,
        );
        await this.places.getCountries();
      }),
    );
    this.on(ProfileSaveOptionsButtonClicked, (event) =>
      this.saving(() => this.users.updateUserProfileOptions(event.weekdays, event.sendVia)),
    );
    this.on(ProfileSaveGoalsButtonClicked, (event) =>
      this.saving(() => this.users.updateUserGoals(event.dreams)),
    );
    this.on(ProfileDeactivateAccountButtonClicked, () =>
      this.run(async () =>
        this.closeAccount(await this.users.deactivateAccount(), deactivationFailedText),
      ),
    );
    this.on(ProfileDeleteAccountButtonClicked, () =>
      this.run(async () => this.closeAccount(await this.users.deleteAccount(), deletionFailedText)),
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
    await this.users.updateUserProfilePersonalInfo(event.email, event.firstName, event.lastName);
    if (
      event.newPassword !== '' &&
      event.currentPassword !== '' &&
      event.newPasswordConfirmation !== ''
    ) {
      await this.users.updateUserProfilePassword(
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
    await this.users.deleteToken();
    AppState.clearData();
    return closed ? new ProfileSaveSuccessful() : new ProfileSaveFailed(SIGNED_OUT_TEXT, true);
  }
}
