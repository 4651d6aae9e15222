// The screen registry: one entry per navigation state. The navigation bloc's screen
// requests, the root view's screens, the back button, the bottom bar, the quick menu and the
// link keywords of messages all come from here, so a new screen is one entry.
//
// On the web this module and the screens it names load as one chunk apart from the first
// bundle (see load_routes.ts).
import { createElement } from 'react';

import {
  AboutScreenRequested,
  ArchiveScreenRequested,
  CertificateScreenRequested,
  FavoriteScreenRequested,
  LoginScreenRequested,
  MessagesScreenRequested,
  MessagesSingleScreenRequested,
  ProfileDeactivateAccountScreenRequested,
  ProfileDeleteAccountScreenRequested,
  ProfileEditGeneralScreenRequested,
  ProfileEditGoalsScreenRequested,
  ProfileEditOptionsScreenRequested,
  ProfileEditPersonalInfoScreenRequested,
  ProfileScreenRequested,
  RegisterScreenRequested,
  YourNoteScreenRequested,
} from '../blocs/authentication/authentication_event';
import {
  AuthenticationDummyState,
  AuthenticationInitial,
  AuthenticationSessionEnded,
  AuthenticationStartFailed,
  AuthenticationUnauthenticated,
  ShowAboutScreen,
  ShowArchiveScreen,
  ShowCertificateScreen,
  ShowFavoriteScreen,
  ShowLoginScreen,
  ShowMessagesScreen,
  ShowProfileDeactivateAccountScreen,
  ShowProfileDeleteAccountScreen,
  ShowProfileEditGeneralScreen,
  ShowProfileEditGoalsScreen,
  ShowProfileEditOptionsScreen,
  ShowProfileEditPersonalInfoScreen,
  ShowProfileScreen,
  ShowRegisterScreen,
  ShowSingleMessageScreen,
  ShowYourNoteScreen,
} from '../blocs/authentication/authentication_state';
import { AboutScreen } from '../screens/about_screen';
import { AccountDeactivateScreen, AccountDeleteScreen } from '../screens/account_closure_screen';
import { ArchiveScreen } from '../screens/archive_screen';
import { CertificateScreen } from '../screens/certificate_screen';
import { FavoriteScreen } from '../screens/favorite_screen';
import { LoginScreen } from '../screens/login_screen';
import { MessagesScreen } from '../screens/messages_screen';
import { ProfileEditGeneral } from '../screens/profile_edit_general';
import { ProfileEditGoals } from '../screens/profile_edit_goals';
import { ProfileEditOptions } from '../screens/profile_edit_options';
import { ProfileEditPersonalInfo } from '../screens/profile_edit_personal_info';
import { ProfileViewScreen } from '../screens/profile_view_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SingleMessageScreen } from '../screens/single_message_screen';
import { SplashScreen } from '../screens/splash_screen';
import { YourNoteScreen } from '../screens/your_note_screen';
import { settings } from '../config';
import type { MenuLink } from '../screens/components/navigation_chrome';
import { asks, asksWith, type Registry, registryOf, route, type ScreenRoute } from './route_tables';

// The snack bar's view loads with the screens on the web (see load_snack_bar_view.ts).
export { SnackBar } from '../screens/components/snack_bar_view';

const toYourNote = (): YourNoteScreenRequested => new YourNoteScreenRequested();
const toProfile = (): ProfileScreenRequested => new ProfileScreenRequested();

// A state without a screen shows an empty box: only the brief dummy state has none.
export const routes: readonly ScreenRoute[] = [
  // Before its base class: a start that failed is still the splash screen, saying why.
  route({
    state: AuthenticationStartFailed,
    screen: (state) => createElement(SplashScreen, { failure: state }),
  }),
  route({ state: AuthenticationInitial, screen: () => createElement(SplashScreen) }),
  // Before its base class: the login screen, saying that the session is over.
  route({
    state: AuthenticationSessionEnded,
    screen: (state) => createElement(LoginScreen, { notice: state.text }),
  }),
  route({ state: AuthenticationUnauthenticated, screen: () => createElement(LoginScreen) }),
  route({ state: AuthenticationDummyState }),
  route({
    state: ShowLoginScreen,
    request: asks(LoginScreenRequested, () => new ShowLoginScreen()),
    screen: () => createElement(LoginScreen),
  }),
  route({
    state: ShowRegisterScreen,
    request: asks(RegisterScreenRequested, () => new ShowRegisterScreen()),
    screen: () => createElement(RegisterScreen),
  }),
  route({
    state: ShowYourNoteScreen,
    request: asks(YourNoteScreenRequested, () => new ShowYourNoteScreen()),
    screen: () => createElement(YourNoteScreen),
    bar: {
      position: 2,
      label: 'Your Note Today',
      filled: require('../../assets/images/Menu_Your_Notes_Today_Fill.png'),
      filledMoreContrast: require('../../assets/images/Menu_Your_Notes_Today_Fill_More_Contrast.png'),
      outline: require('../../assets/images/Menu_Your_Notes_Today.png'),
    },
    menu: {
      position: 0,
      label: 'Your Note Today',
      image: require('../../assets/images/Quick_Menu_Your_Note_Today.png'),
      activeImage: require('../../assets/images/Quick_Menu_Your_Note_Today_Active.png'),
    },
    link: 'daily_note_screen',
  }),
  route({
    state: ShowArchiveScreen,
    request: asks(ArchiveScreenRequested, () => new ShowArchiveScreen()),
    screen: () => createElement(ArchiveScreen),
    back: toYourNote,
    bar: {
      position: 1,
      label: 'Archive',
      filled: require('../../assets/images/Menu_Archive_Fill.png'),
      filledMoreContrast: require('../../assets/images/Menu_Archive_Fill_More_Contrast.png'),
      outline: require('../../assets/images/Menu_Archive.png'),
    },
    menu: {
      position: 2,
      label: 'Archive',
      image: require('../../assets/images/Quick_Menu_Archive.png'),
      activeImage: require('../../assets/images/Quick_Menu_Archive_Active.png'),
    },
    link: 'archive_screen',
  }),
  route({
    state: ShowFavoriteScreen,
    request: asks(FavoriteScreenRequested, () => new ShowFavoriteScreen()),
    screen: () => createElement(FavoriteScreen),
    back: toYourNote,
    bar: {
      position: 0,
      label: 'Favorites',
      filled: require('../../assets/images/Menu_Favorites_Fill.png'),
      filledMoreContrast: require('../../assets/images/Menu_Favorites_Fill_More_Contrast.png'),
      outline: require('../../assets/images/Menu_Favorites.png'),
    },
    menu: {
      position: 1,
      label: 'Favorites',
      image: require('../../assets/images/Quick_Menu_Favorites.png'),
      activeImage: require('../../assets/images/Quick_Menu_Favorites_Active.png'),
    },
    link: 'favorites_screen',
  }),
  route({
    state: ShowMessagesScreen,
    request: asks(MessagesScreenRequested, () => new ShowMessagesScreen()),
    screen: () => createElement(MessagesScreen),
    back: toYourNote,
  }),
  route({
    state: ShowSingleMessageScreen,
    request: asksWith(
      MessagesSingleScreenRequested,
      (event) => new ShowSingleMessageScreen(event.message),
    ),
    screen: (state) => createElement(SingleMessageScreen, { message: state.message }),
    back: () => new MessagesScreenRequested(),
  }),
  route({
    state: ShowProfileScreen,
    request: asks(ProfileScreenRequested, () => new ShowProfileScreen()),
    screen: () => createElement(ProfileViewScreen),
    back: toYourNote,
    bar: {
      position: 3,
      label: 'Profile',
      filled: require('../../assets/images/Menu_Profile_Fill.png'),
      filledMoreContrast: require('../../assets/images/Menu_Profile_Fill_More_Contrast.png'),
      outline: require('../../assets/images/Menu_Profile.png'),
    },
    menu: {
      position: 6,
      label: 'Profile',
      image: require('../../assets/images/Quick_Menu_Profile.png'),
      activeImage: require('../../assets/images/Quick_Menu_Profile_Active.png'),
    },
    link: 'profile_screen',
  }),
  route({
    state: ShowProfileEditPersonalInfoScreen,
    request: asks(
      ProfileEditPersonalInfoScreenRequested,
      () => new ShowProfileEditPersonalInfoScreen(),
    ),
    screen: () => createElement(ProfileEditPersonalInfo),
    back: toProfile,
    barAs: ShowProfileScreen,
  }),
  route({
    state: ShowProfileEditGeneralScreen,
    request: asks(ProfileEditGeneralScreenRequested, () => new ShowProfileEditGeneralScreen()),
    screen: () => createElement(ProfileEditGeneral),
    back: toProfile,
    barAs: ShowProfileScreen,
  }),
  route({
    state: ShowProfileEditOptionsScreen,
    request: asks(ProfileEditOptionsScreenRequested, () => new ShowProfileEditOptionsScreen()),
    screen: () => createElement(ProfileEditOptions),
    back: toProfile,
    barAs: ShowProfileScreen,
  }),
  route({
    state: ShowProfileEditGoalsScreen,
    request: asks(ProfileEditGoalsScreenRequested, () => new ShowProfileEditGoalsScreen()),
    screen: () => createElement(ProfileEditGoals),
    back: toProfile,
    barAs: ShowProfileScreen,
  }),
  route({
    state: ShowProfileDeactivateAccountScreen,
    request: asks(
      ProfileDeactivateAccountScreenRequested,
      () => new ShowProfileDeactivateAccountScreen(),
    ),
    screen: () => createElement(AccountDeactivateScreen),
    back: toProfile,
    barAs: ShowProfileScreen,
  }),
  route({
    state: ShowProfileDeleteAccountScreen,
    request: asks(ProfileDeleteAccountScreenRequested, () => new ShowProfileDeleteAccountScreen()),
    screen: () => createElement(AccountDeleteScreen),
    back: toProfile,
    barAs: ShowProfileScreen,
  }),
  route({
    state: ShowCertificateScreen,
    request: asks(CertificateScreenRequested, () => new ShowCertificateScreen()),
    screen: () => createElement(CertificateScreen),
    back: toYourNote,
    bar: {
      position: 4,
      label: 'Wall Certificate',
      filled: require('../../assets/images/Menu_Certificate_Fill.png'),
      filledMoreContrast: require('../../assets/images/Menu_Certificate_Fill_More_Contrast.png'),
      outline: require('../../assets/images/Menu_Certificate.png'),
    },
    menu: {
      position: 4,
      label: 'Wall Certificate',
      image: require('../../assets/images/Quick_Menu_Certificate.png'),
      activeImage: require('../../assets/images/Quick_Menu_Certificate_Active.png'),
    },
    link: 'certificate_screen',
  }),
  route({
    state: ShowAboutScreen,
    request: asks(AboutScreenRequested, () => new ShowAboutScreen()),
    screen: () => createElement(AboutScreen),
    back: toYourNote,
    menu: {
      position: 5,
      label: 'About ZOR®',
      image: require('../../assets/images/Quick_Menu_About_ZOR.png'),
      activeImage: require('../../assets/images/Quick_Menu_About_ZOR_Active.png'),
    },
    link: 'about_screen',
  }),
];

/** Quick-menu entries that open a web address, placed among the screens' entries. */
export const menuLinks: readonly MenuLink[] = [
  {
    position: 3,
    label: 'Buy the Book or Audio!',
    image: require('../../assets/images/Quick_Menu_Buy_The_Book.png'),
    address: () => settings.bookShopAddress,
    platforms: ['android'],
  },
];

/** The tables derived from the entries. */
export const registry: Registry = registryOf(routes, menuLinks);
