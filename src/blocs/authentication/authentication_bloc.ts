import { Bloc } from '../bloc';
import { debugLog } from '../../platform/debug_log';
import { getPushMessaging } from '../../platform/push';
import type { Repositories } from '../../repositories/repositories';
import { AppState } from '../../singletons/app_state';
import {
  AppStarted,
  LoggedIn,
  LoggedOut,
  NotificationArrived,
  type AuthenticationEvent,
} from './authentication_event';
import {
  AuthenticationDummyState,
  AuthenticationInitial,
  AuthenticationUnauthenticated,
  ShowSingleMessageScreen,
  ShowYourNoteScreen,
  type AuthenticationState,
} from './authentication_state';
import { pushKind, pushedMessage } from './push_data';

/** How long the splash screen stays up when there is no session. */
export const splashDelayMs = 1000;

/** How long a failed start waits before it tries again from the splash screen. */
export const startRetryMs = 5000;

/**
 * The state a screen request asks for, or null when the event is no screen request. The shell
 * answers it from its screen registry.
 */
export type ScreenRequests = (event: AuthenticationEvent) => Promise<AuthenticationState | null>;

/** What the navigation bloc is given: the repositories and the screen requests. */
export type NavigationDependencies = Repositories & { readonly screenRequests: ScreenRequests };

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Decides which screen the app shows; the one instance lives as long as the app. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly _userRepository: Repositories['userRepository'];
  private readonly _noteRepository: Repositories['noteRepository'];
  private readonly _messageRepository: Repositories['messageRepository'];
  private readonly _geoLocationRepository: Repositories['geoLocationRepository'];
  private readonly _screenRequests: ScreenRequests;
  private _retry: ReturnType<typeof setTimeout> | null = null;

  constructor(repositories: NavigationDependencies) {
    super(new AuthenticationInitial());
    this._screenRequests = repositories.screenRequests;
    this._userRepository = repositories.userRepository;
    this._noteRepository = repositories.noteRepository;
    this._messageRepository = repositories.messageRepository;
    this._geoLocationRepository = repositories.geoLocationRepository;
  }

  override async close(): Promise<void> {
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
    await super.close();
  }

  protected async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState, void, undefined> {
    if (event instanceof AppStarted) {
      yield await this._start();
    } else if (event instanceof LoggedIn) {
      await this._registerDevice();
      yield new ShowYourNoteScreen();
    } else if (event instanceof LoggedOut) {
      await this._userRepository.deleteToken();
      AppState.clearData();
      yield new AuthenticationUnauthenticated();
    } else if (event instanceof NotificationArrived) {
      // The dummy in between makes the root view build the same screen afresh.
      yield new AuthenticationDummyState();
      yield event.targetState;
    } else {
      // Screen requests check nothing else.
      const requested = await this._screenRequests(event);
      if (requested !== null) yield requested;
    }
  }

  private async _start(): Promise<AuthenticationState> {
    try {
      if (!(await this._userRepository.hasToken())) {
        await delay(splashDelayMs);
        return new AuthenticationUnauthenticated();
      }
      return await this._loadMember();
    } catch (error) {
      this._retryStart();
      throw error;
    }
  }

  // Without a connection at start the splash screen stays; try again rather than stay forever.
  private _retryStart(): void {
    if (this._retry !== null || this.isClosed) return;
    this._retry = setTimeout(() => {
      this._retry = null;
      if (this.state instanceof AuthenticationInitial) this.add(new AppStarted());
    }, startRetryMs);
  }

  /** Fills `AppState` for a member with a valid session and names the first screen. */
  private async _loadMember(): Promise<AuthenticationState> {
    await this._userRepository.getCurrentUser();
    await this._noteRepository.getDailyNote();
    await this._noteRepository.getCategories();
    await this._messageRepository.getMessages();
    await this._userRepository.saveDeviceInfo();
    await this._geoLocationRepository.getCountries();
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

  private async _registerDevice(): Promise<void> {
    await this._userRepository.saveDeviceInfo();
    await this._userRepository.updateTimezone();
  }
}
