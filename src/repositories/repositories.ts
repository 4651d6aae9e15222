import { Platform } from 'react-native';

import { setSignInProviders } from '../platform/sign_in';
import { DeviceRepository } from './device_repository';
import { GeoLocationRepository } from './geo_location_repository';
import { MessageRepository } from './message_repository';
import { NoteRepository } from './note_repository';
import { ProfileRepository } from './profile_repository';
import { SessionRepository } from './session_repository';
import { getSavedCopy, type SavedCopyRepository } from './saved_copy';
import { createWebSignInProviders } from './web_sign_in_providers';

/** The service clients of the app, created once by the shell and handed to the machines. */
export type Repositories = {
  readonly sessionRepository: SessionRepository;
  readonly profileRepository: ProfileRepository;
  readonly deviceRepository: DeviceRepository;
  readonly noteRepository: NoteRepository;
  readonly messageRepository: MessageRepository;
  readonly geoLocationRepository: GeoLocationRepository;
  readonly savedCopyRepository: SavedCopyRepository;
};

export function createRepositories(): Repositories {
  // The web build signs in through the development service's test provider: a service call.
  if (Platform.OS === 'web') setSignInProviders(createWebSignInProviders());
  return {
    sessionRepository: new SessionRepository(),
    profileRepository: new ProfileRepository(),
    deviceRepository: new DeviceRepository(),
    noteRepository: new NoteRepository(),
    messageRepository: new MessageRepository(),
    geoLocationRepository: new GeoLocationRepository(),
    savedCopyRepository: getSavedCopy(),
  };
}
