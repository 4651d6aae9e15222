import { Equatable } from '../bloc';

export abstract class ProfileEvent extends Equatable {}

/** The personal-info editor's six texts as typed; an empty password field is an empty text. */
export class ProfileSavePersonalInfoButtonClicked extends ProfileEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly currentPassword: string,
    readonly newPassword: string,
    readonly newPasswordConfirmation: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [
      this.firstName,
      this.lastName,
      this.email,
      this.currentPassword,
      this.newPassword,
      this.newPasswordConfirmation,
    ];
  }
}

/** The birthday (a local date-time) and the place; each may be absent (null). */
export class ProfileSaveGeneralButtonClicked extends ProfileEvent {
  constructor(
    readonly birthday: Date | null,
    readonly country: string | null,
    readonly state: string | null,
    readonly city: string | null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    // Compared by the moment, not by the Date object.
    return [this.birthday?.getTime() ?? null, this.country, this.state, this.city];
  }
}

/** Lower-case weekday names and one of "app", "email", "both". */
export class ProfileSaveOptionsButtonClicked extends ProfileEvent {
  constructor(
    readonly weekdays: readonly string[],
    /** The chosen channel; null while none is (a profile without one, no chip tapped). */
    readonly sendVia: string | null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.weekdays, this.sendVia];
  }
}

/** The two goals under "dream1" and "dream2". */
export class ProfileSaveGoalsButtonClicked extends ProfileEvent {
  constructor(readonly dreams: Readonly<Record<string, string>>) {
    super();
  }
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProfileDeactivateAccountButtonClicked extends ProfileEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProfileDeleteAccountButtonClicked extends ProfileEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
