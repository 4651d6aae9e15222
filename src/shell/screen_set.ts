import { AboutScreen } from '../screens/about_screen';
import { ArchiveScreen } from '../screens/archive_screen';
import { CertificateScreen } from '../screens/certificate_screen';
import { FavoriteScreen } from '../screens/favorite_screen';
import { LoginScreen } from '../screens/login_screen';
import { MessagesScreen } from '../screens/messages_screen';
import { ProfileEditGeneral } from '../screens/profile_edit_general';
import { ProfileEditGoals } from '../screens/profile_edit_goals';
import { ProfileEditOptions } from '../screens/profile_edit_options';
import { ProfileViewScreen } from '../screens/profile_view_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SingleMessageScreen } from '../screens/single_message_screen';
import { YourNoteScreen } from '../screens/your_note_screen';

/** Every screen but the splash screen: on the web, code loaded apart from the first bundle. */
export const screenSet = {
  AboutScreen,
  ArchiveScreen,
  CertificateScreen,
  FavoriteScreen,
  LoginScreen,
  MessagesScreen,
  ProfileEditGeneral,
  ProfileEditGoals,
  ProfileEditOptions,
  ProfileViewScreen,
  RegisterScreen,
  SingleMessageScreen,
  YourNoteScreen,
};

export type ScreenSet = typeof screenSet;
