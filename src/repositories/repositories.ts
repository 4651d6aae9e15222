import { GeoLocationRepository } from './geo_location_repository';
import { MessageRepository } from './message_repository';
import { NoteRepository } from './note_repository';
import { getSavedCopy, type SavedCopyRepository } from './saved_copy';
import { UserRepository } from './user_repository';

/** The service clients of the app, created once by the shell and handed to the machines. */
export type Repositories = {
  readonly userRepository: UserRepository;
  readonly noteRepository: NoteRepository;
  readonly messageRepository: MessageRepository;
  readonly geoLocationRepository: GeoLocationRepository;
  readonly savedCopyRepository: SavedCopyRepository;
};

export function createRepositories(): Repositories {
  const noteRepository = new NoteRepository();
  const messageRepository = new MessageRepository();
  const geoLocationRepository = new GeoLocationRepository();
  const userRepository = new UserRepository({
    noteRepository,
    messageRepository,
    geoLocationRepository,
  });
  return {
    userRepository,
    noteRepository,
    messageRepository,
    geoLocationRepository,
    savedCopyRepository: getSavedCopy(),
  };
}
