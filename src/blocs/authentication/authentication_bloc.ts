import { Bloc } from '../bloc';
import { debugLog } from '../../platform/debug_log';
import { failureReason, type FailureReason } from '../../repositories/errors';
import type { Repositories } from '../../repositories/repositories';
import { onSessionEnded } from '../../repositories/repository';
import type { Dependencies, ScreenRequests } from '../dependencies';
import { AppState } from '../../singletons/app_state';
import {
  AppStarted,
  LoggedIn,
  LoggedOut,
  NotificationArrived,
  ScreenRequested,
  SessionEnded,
  StartUpRetried,
  StartUpRetryRequested,
  type AuthenticationEvent,
  type StartOutcome,
} from './authentication_event';
import {
  AuthenticationDummyState,
  AuthenticationInitial,
  AuthenticationSessionEnded,
  AuthenticationStartFailed,
  AuthenticationUnauthenticated,
  ShowLoginScreen,
  ShowRegisterScreen,
  ShowYourNoteScreen,
  type AuthenticationState,
} from './authentication_state';
import { loadAtStart, registerDeviceAndTimezone, type MemberLoadDependencies } from './member_load';

/** How long the splash screen stays up when there is no session. */
export const splashDelayMs = 1000;

/** How long a failed start waits before it tries again; each further failure waits twice as long. */
export const startRetryMs = 5000;

/** The longest wait between two tries of a start that keeps failing. */
export const startRetryMaxMs = 60_000;

/** The wait before the next try after `failures` failed starts in a row (1 or more). */
export function startRetryDelayMs(failures: number): number {
  return Math.min(startRetryMs * 2 ** Math.max(0, failures - 1), startRetryMaxMs);
}

/** The part of the shell's dependencies the navigation bloc calls; it is the navigation itself. */
export type NavigationDependencies = MemberLoadDependencies &
  Pick<Dependencies, 'sessionRepository' | 'screenRequests'>;

/** While the screens show the saved copy, the start-up has not reached the service yet. */
function showsSavedCopy(): boolean {
  return AppState.savedCopyShownAt !== null;
}

/**
 * The failures that open the saved copy: the service out of reach, an answer that cannot be
 * read, or an error answer.
 */
function opensSavedCopy(reason: FailureReason): boolean {
  return (
    reason.kind === 'unreachable' || reason.kind === 'unreadable' || reason.kind === 'serviceError'
  );
}

/**
 * Whether `state` shows a screen of a signed-in member. Only the splash, the login and
 * registration screens (and the brief dummy) are shown without one.
 */
function needsMember(state: AuthenticationState): boolean {
  return !(
    state instanceof AuthenticationInitial ||
    state instanceof AuthenticationUnauthenticated ||
    state instanceof AuthenticationDummyState ||
    state instanceof ShowLoginScreen ||
    state instanceof ShowRegisterScreen
  );
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Decides which screen the app shows; the one instance lives as long as the app. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly memberLoad: MemberLoadDependencies;
  private readonly sessionRepository: Repositories['sessionRepository'];
  private readonly savedCopyRepository: Repositories['savedCopyRepository'];
  private readonly screenRequests: ScreenRequests;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private failedStarts = 0;
  /** Bumped whenever the tries are called off; a try's outcome counts only while it matches. */
  private tries = 0;
  /** The try under way, until its outcome is handed to the machine. */
  private trying: Promise<void> | null = null;
  private readonly stopSessionWatch: () => void;

  constructor(repositories: NavigationDependencies) {
    super(new AuthenticationInitial());
    this.screenRequests = repositories.screenRequests;
    this.memberLoad = repositories;
    this.sessionRepository = repositories.sessionRepository;
    this.savedCopyRepository = repositories.savedCopyRepository;
    this.on(AppStarted, () => this.start());
    this.on(StartUpRetryRequested, () => this.retryStart());
    this.on(StartUpRetried, (event) => this.retried(event));
    this.on(LoggedIn, () => this.loggedIn());
    this.on(LoggedOut, () => this.loggedOut());
    this.on(NotificationArrived, () => this.refresh());
    this.on(ScreenRequested, (event) => this.requestScreen(event));
    this.on(SessionEnded, () => this.sessionEnded());
    this.stopSessionWatch = onSessionEnded(() => this.add(new SessionEnded()));
  }

  override async close(): Promise<void> {
    this.stopSessionWatch();
    this.cancelRetry();
    await super.close();
  }

  /** Also waits for a try of the start under way, and for what it hands to the machine. */
  override async settled(): Promise<void> {
    await super.settled();
    while (this.trying !== null) {
      await this.trying;
      await super.settled();
    }
  }

  /**
   * Starts a try of the failed start beside the machine, so that every tap meanwhile is
   * answered at once; its outcome comes back as one event. A try that falls due after the
   * start has succeeded, or while one is under way ("Try again" tapped twice), starts none.
   */
  private async *retryStart(): AsyncGenerator<AuthenticationState, void, undefined> {
    const failed = this.state instanceof AuthenticationStartFailed ? this.state : null;
    if (this.trying !== null || (failed === null && !showsSavedCopy())) return;
    this.cancelTimer();
    const offline = showsSavedCopy();
    if (failed !== null) yield new AuthenticationStartFailed(failed.reason, true, failed.attempts);
    const run = this.tries;
    const trying = this.firstScreen(offline).then(
      (first): StartOutcome => ({ first }),
      (error: unknown): StartOutcome => ({ error }),
    );
    const handedOver = trying.then((outcome) => {
      if (this.trying === handedOver) this.trying = null;
      this.add(new StartUpRetried(run, offline, outcome));
    });
    this.trying = handedOver;
  }

  /**
   * A try has ended. Called off meanwhile (a logout, a sign-in, a session ended), it changes
   * nothing; nor does one from the splash screen once the member has gone to the login screens
   * (a link), where they stay. One that succeeded while the copy was shown leaves the member
   * where they are, now reading what the service sent.
   */
  private async *retried(
    event: StartUpRetried,
  ): AsyncGenerator<AuthenticationState, void, undefined> {
    const { outcome, offline } = event;
    if (event.run !== this.tries) return;
    if (!offline && !(this.state instanceof AuthenticationInitial)) return;
    if ('error' in outcome) {
      debugLog('A try of the start failed', outcome.error);
      yield* this.failedStart(outcome.error, offline);
      return;
    }
    this.failedStarts = 0;
    if (!offline) {
      yield outcome.first;
      return;
    }
    this.savedCopyRepository.hide();
    if (outcome.first instanceof AuthenticationUnauthenticated) {
      // The session ended while the copy was shown (its token and copy are gone with it).
      this.sessionRepository.clearMemberData();
      yield outcome.first;
    }
  }

  private async *loggedIn(): AsyncGenerator<AuthenticationState, void, undefined> {
    this.cancelRetry();
    try {
      await registerDeviceAndTimezone(this.memberLoad);
    } catch (error) {
      // A 401 on either call ended the session the sign-in had just opened.
      if (failureReason(error).kind !== 'signedOut') throw error;
      yield new AuthenticationSessionEnded();
      return;
    }
    yield new ShowYourNoteScreen();
  }

  private async *loggedOut(): AsyncGenerator<AuthenticationState, void, undefined> {
    this.cancelRetry();
    await this.sessionRepository.signOut();
    yield new AuthenticationUnauthenticated();
  }

  private async *refresh(): AsyncGenerator<AuthenticationState, void, undefined> {
    // While the start-up runs or retries there is no screen of the member's to refresh.
    if (this.state instanceof AuthenticationInitial) return;
    const current = this.state;
    // The dummy in between makes the root view build the same screen afresh.
    yield new AuthenticationDummyState();
    yield* this.shownWithMember(current);
  }

  /** A screen request, answered from the registry; one it does not know is logged. */
  private async *requestScreen(
    event: ScreenRequested,
  ): AsyncGenerator<AuthenticationState, void, undefined> {
    const requested = await this.screenRequests(event);
    if (requested === null) {
      debugLog(`No screen answers ${event.constructor.name}`);
      return;
    }
    yield* this.shownWithMember(requested);
  }

  /**
   * A screen of a signed-in member only while one is loaded. Once the session is over (an
   * account closed, say) whatever the member taps leads to the login screen; on the splash
   * and the login screens such a request is dropped.
   */
  private *shownWithMember(state: AuthenticationState): Generator<AuthenticationState> {
    if (!needsMember(state) || AppState.user !== null) {
      yield state;
    } else if (needsMember(this.state) || this.state instanceof AuthenticationDummyState) {
      yield new ShowLoginScreen();
    }
  }

  private async *sessionEnded(): AsyncGenerator<AuthenticationState, void, undefined> {
    this.cancelRetry();
    // The start-up decides for itself, and a member already on the login screens stays.
    if (needsMember(this.state)) yield new AuthenticationSessionEnded();
  }

  /**
   * The token check and the member's load, the splash screen up meanwhile. A failure keeps the
   * splash screen, now saying why with "Try again", and tries again by itself after a growing
   * wait; when the service cannot be reached and the member's saved copy exists, today's note
   * opens from the copy instead, and the tries go on behind it.
   */
  private async *start(): AsyncGenerator<AuthenticationState, void, undefined> {
    this.cancelRetry();
    let first: AuthenticationState;
    try {
      first = await this.firstScreen(false);
    } catch (error) {
      debugLog('The start-up failed', error);
      yield* this.failedStart(error, false);
      return;
    }
    this.failedStarts = 0;
    yield first;
  }

  /**
   * What a start with a stored session that could not finish leads to; the one place that
   * decides it. A session the service ended goes to the login screen, saying so. When the
   * service could not be reached or answered with an error and the member's saved copy exists,
   * today's note opens from the copy, and the tries go on behind it; a try that fails while the
   * copy is shown puts the copy back and leaves the member where they are. Any other failure
   * (or no copy) keeps the splash screen with its reason and tries again. Nothing of the
   * half-done load is kept, so a member is either loaded in full, from the copy, or not at all.
   */
  private async *failedStart(
    error: unknown,
    offline: boolean,
  ): AsyncGenerator<AuthenticationState, void, undefined> {
    const reason = failureReason(error);
    if (reason.kind === 'signedOut') {
      this.sessionRepository.clearMemberData();
      this.failedStarts = 0;
      yield new AuthenticationSessionEnded();
      return;
    }
    this.failedStarts += 1;
    this.scheduleRetry(startRetryDelayMs(this.failedStarts));
    const usesCopy = offline || opensSavedCopy(reason);
    const copy = usesCopy ? await this.savedCopyRepository.read() : null;
    if (offline && copy !== null) {
      this.savedCopyRepository.show(copy);
      return;
    }
    this.sessionRepository.clearMemberData();
    if (copy !== null) {
      this.savedCopyRepository.show(copy);
      yield new ShowYourNoteScreen();
      return;
    }
    yield new AuthenticationStartFailed(reason, false, this.failedStarts);
  }

  private async firstScreen(offline: boolean): Promise<AuthenticationState> {
    if (!(await this.sessionRepository.hasToken())) {
      if (!offline) await delay(splashDelayMs);
      return new AuthenticationUnauthenticated();
    }
    // Retried while the copy is shown, the member and today's note are asked for afresh.
    return loadAtStart(this.memberLoad, offline);
  }

  private scheduleRetry(ms: number): void {
    if (this.isClosed) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.add(new StartUpRetryRequested());
    }, ms);
  }

  private cancelTimer(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  /** No more tries: the next is not started, and the outcome of one under way is dropped. */
  private cancelRetry(): void {
    this.cancelTimer();
    this.tries += 1;
    this.trying = null;
  }
}
