// Whether the member and profile as the service has them hold what a save sent: for a save
// whose answer was lost, read back to tell whether it went through.

import type { Profile } from '../../models/profile';
import type { User } from '../../models/user';
import type {
  ProfileSaveGeneralButtonClicked,
  ProfileSaveGoalsButtonClicked,
  ProfileSaveOptionsButtonClicked,
  ProfileSavePersonalInfoButtonClicked,
} from './profile_event';

export type SavedCheck = (user: User, profile: Profile) => boolean;

export function personalInfoSaved(event: ProfileSavePersonalInfoButtonClicked): SavedCheck {
  // The service keeps addresses in lower case.
  return (user) =>
    user.email?.toLowerCase() === event.email.toLowerCase() &&
    user.firstName === event.firstName &&
    user.lastName === event.lastName;
}

function sameDay(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function generalInfoSaved(event: ProfileSaveGeneralButtonClicked): SavedCheck {
  return (_, profile) =>
    sameDay(profile.birthday, event.birthday) &&
    profile.country === event.country &&
    profile.state === event.state &&
    profile.city === event.city;
}

export function optionsSaved(event: ProfileSaveOptionsButtonClicked): SavedCheck {
  return (_, profile) =>
    profile.sendVia === event.sendVia &&
    profile.weekdays.length === event.weekdays.length &&
    event.weekdays.every((day) => profile.weekdays.includes(day));
}

export function goalsSaved(event: ProfileSaveGoalsButtonClicked): SavedCheck {
  return (_, profile) =>
    Object.entries(event.dreams).every(([key, text]) => (profile.dreams[key] ?? '') === text);
}
