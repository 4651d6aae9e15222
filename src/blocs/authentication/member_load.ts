// The loads that fill `AppState` for a signed-in member, each step one repository call, awaited
// before the next: a step that fails ends the load there.

import { recordError } from '../../platform/crash_reporting';
import { debugLog } from '../../platform/debug_log';
import { getPushMessaging } from '../../platform/push';
import { failureReason } from '../../repositories/errors';
import { memberLoadParts } from '../../repositories/saved_copy';
import { AppState } from '../../singletons/app_state';
import type { Dependencies } from '../dependencies';
import {
  ShowSingleMessageScreen,
  ShowYourNoteScreen,
  type AuthenticationState,
} from './authentication_state';
import { pushKind, pushedMessage } from './push_data';

/** The repositories the member's loads call. */
export type MemberLoadDependencies = Pick<
  Dependencies,
  | 'profileRepository'
  | 'noteRepository'
  | 'messageRepository'
  | 'deviceRepository'
  | 'geoLocationRepository'
  | 'savedCopyRepository'
>;

/**
 * The start-up load for a stored session, giving the first screen. `fresh` asks the service for
 * the member and today's note even when the saved copy put them in (a retried start).
 */
export async function loadAtStart(
  dependencies: MemberLoadDependencies,
  fresh: boolean,
): Promise<AuthenticationState> {
  await loadMemberData(dependencies, { fresh, registersDevice: true });
  debugLog('Start-up load finished');
  const launch = await getPushMessaging().getInitialNotification();
  if (launch !== null && pushKind(launch.data) === 'message') {
    try {
      return new ShowSingleMessageScreen(pushedMessage(launch.data, AppState.messages));
    } catch (error) {
      // A message gone since the push was sent must not keep the member on the splash screen.
      debugLog('The launching push names no loaded message', error);
    }
  }
  return new ShowYourNoteScreen();
}

/** The load after a sign-in; the device is registered once the sign-in is announced. */
export function loadAfterSignIn(dependencies: MemberLoadDependencies): Promise<void> {
  return loadMemberData(dependencies, { fresh: false, registersDevice: false });
}

/** The device registration of a sign-in, then its time zone; failures other than a 401 are skipped. */
export async function registerDeviceAndTimezone(
  dependencies: Pick<Dependencies, 'deviceRepository'>,
): Promise<void> {
  await registerDevice(dependencies);
  await skipOnFailure('Sending the time zone', () =>
    dependencies.deviceRepository.updateTimezone(),
  );
}

/**
 * The member's data, in this order: the member and profile (not asked for again when a sign-in
 * brought them, unless `fresh`), today's note, the categories, the messages, the device's
 * registration (at start), the countries; then the saved copy is written whole.
 */
async function loadMemberData(
  r: MemberLoadDependencies,
  { fresh, registersDevice }: { fresh: boolean; registersDevice: boolean },
): Promise<void> {
  await (fresh ? r.profileRepository.fetchCurrentUser() : r.profileRepository.getCurrentUser());
  await (fresh ? r.noteRepository.fetchDailyNote() : r.noteRepository.getDailyNote());
  await r.noteRepository.getCategories();
  await r.messageRepository.getMessages();
  if (registersDevice) await registerDevice(r);
  await r.geoLocationRepository.getCountries();
  r.savedCopyRepository.keep(memberLoadParts);
}

// A device that cannot give a push token (no push services, permission refused, the token call
// failing) still starts and signs in; it only goes without push.
function registerDevice({
  deviceRepository,
}: Pick<Dependencies, 'deviceRepository'>): Promise<void> {
  return skipOnFailure('Registering the device', () => deviceRepository.saveDeviceInfo());
}

/** Runs a step whose failure is only logged; a session ended on the way ends the caller. */
async function skipOnFailure(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (failureReason(error).kind === 'signedOut') throw error;
    debugLog(`${what} failed; going on without it`, error);
    recordError(error);
  }
}
