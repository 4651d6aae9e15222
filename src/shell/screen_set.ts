import { AboutScreen } from '../screens/about_screen';
import { AccountDeactivateScreen, AccountDeleteScreen } from '../screens/account_closure_screen';
import { ArchiveScreen } from '../screens/archive_screen';
import { CertificateScreen } from '../screens/certificate_screen';
import { FavoriteScreen } from '../screens/favorite_screen';
import { LoginScreen } from '../screens/login_screen';
import { MessagesScreen } from '../screens/messages_screen';
import { ProfileEditPersonalInfo } from '../screens/profile_edit_personal_info';
import { ProfileViewScreen } from '../screens/profile_view_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SingleMessageScreen } from '../screens/single_message_screen';
import { YourNoteScreen } from '../screens/your_note_screen';

/** Every screen but the splash screen: on the web, code loaded apart from the first bundle. */
export const screenSet = {
  AboutScreen,
  AccountDeactivateScreen,
  AccountDeleteScreen,
  ArchiveScreen,
  CertificateScreen,
  FavoriteScreen,
  LoginScreen,
  MessagesScreen,
  ProfileEditPersonalInfo,
  ProfileViewScreen,
  RegisterScreen,
  SingleMessageScreen,
  YourNoteScreen,
};

export type ScreenSet = typeof screenSet;
