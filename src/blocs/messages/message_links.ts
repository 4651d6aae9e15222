import { openAddress } from '../../platform/address_opener';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import {
  AboutScreenRequested,
  ArchiveScreenRequested,
  type AuthenticationEvent,
  CertificateScreenRequested,
  FavoriteScreenRequested,
  ProfileScreenRequested,
  YourNoteScreenRequested,
} from '../authentication/authentication_event';

/** Link addresses in messages that lead to a screen of the app instead of a web page. */
export const messageLinkKeywords: readonly (readonly [string, () => AuthenticationEvent])[] = [
  ['profile_screen', () => new ProfileScreenRequested()],
  ['archive_screen', () => new ArchiveScreenRequested()],
  ['favorites_screen', () => new FavoriteScreenRequested()],
  ['daily_note_screen', () => new YourNoteScreenRequested()],
  ['certificate_screen', () => new CertificateScreenRequested()],
  ['about_screen', () => new AboutScreenRequested()],
];

/** The navigation event for an in-app link (the whole address must match), else null. */
export function messageLinkEvent(address: string): AuthenticationEvent | null {
  const entry = messageLinkKeywords.find(([keyword]) => keyword === address);
  return entry === undefined ? null : entry[1]();
}

/**
 * A tapped link in a message: an in-app keyword asks for its screen; anything else is opened
 * as an address (safe schemes only), a failure going to crash reporting.
 */
export function followMessageLink(address: string, navigation: AuthenticationBloc): void {
  const event = messageLinkEvent(address);
  if (event !== null) navigation.add(event);
  else void openAddress(address);
}
