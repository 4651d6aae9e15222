import { serviceBaseAddress } from '../config';
import { getSecureStore, type SecureStore } from '../platform/secure_store';
import { AppState, AppStateOwner } from '../singletons/app_state';
import { asObject, type JsonObject } from '../models/json';
import type { Profile } from '../models/profile';
import type { User } from '../models/user';
import {
  type HeaderSetName,
  parseJson,
  parseJsonOfAnyStatus,
  type RequestBody,
  send,
  type ServiceAnswer,
  usesToken,
} from './http';
import {
  MissingTokenError,
  OfflineError,
  OutcomeUnknownError,
  ServiceUnreachableError,
  SessionEndedError,
  UnexpectedStatusError,
} from './errors';
import { getHomeWidgetSnapshots } from './home_widget_snapshots';
import { getSavedCopy } from './saved_copy';

export const TOKEN_KEY = 'token';

/** What a member reads when the service gave no words of its own for a refusal. */
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

/**
 * What every repository holds: the secure store and the base address, taken at construction,
 * and the writer of `AppState`. Nothing else: results that outlive a call live in `AppState`.
 */
export abstract class Repository extends AppStateOwner {
  protected readonly store: SecureStore;
  protected readonly baseAddress: string;

  constructor() {
    super();
    this.store = getSecureStore();
    this.baseAddress = serviceBaseAddress();
  }

  /**
   * The member and profile a sign-in or a change brought. Both records are parsed before
   * either is kept, so they are always set together.
   */
  protected keepMember(user: User, profile: Profile): void {
    this.appState.user = user;
    this.appState.profile = profile;
  }

  /** The stored session token, read afresh every time; null when none is stored. */
  getToken(): Promise<string | null> {
    return this.store.getItem(TOKEN_KEY);
  }

  /** The token a member call needs; without one the call fails before anything is sent. */
  protected async memberToken(): Promise<string> {
    const token = await this.getToken();
    if (token === null) throw new MissingTokenError();
    return token;
  }

  /**
   * Sends one request. A member call answered 401 ends the session (see `endSessionOf`) and
   * fails with `SessionEndedError`, unless the caller reads the 401 itself (`own401`); so does
   * one whose token is no longer the stored one when the answer comes. A call that `changes`
   * something and got no answer after it may have reached the service fails with
   * `OutcomeUnknownError`, so that its caller can find out what happened.
   */
  protected async send(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    headers: HeaderSetName,
    options: { body?: RequestBody; token?: string; own401?: boolean; changes?: boolean } = {},
  ): Promise<ServiceAnswer> {
    const token = options.token ?? (usesToken(headers) ? await this.memberToken() : null);
    const answer = await send({
      method,
      baseAddress: this.baseAddress,
      path,
      headers,
      token,
      body: options.body,
    }).catch((error: unknown) => {
      if (options.changes === true && error instanceof ServiceUnreachableError) {
        if (error.mayHaveArrived) throw new OutcomeUnknownError(error.cause);
      }
      throw error;
    });
    // An answer for a session ended or replaced meanwhile (a logout, a new sign-in) is not
    // filed: it must not bring back what the logout emptied or mix into another member's data.
    if (token !== null && (await this.getToken()) !== token) throw new SessionEndedError();
    if (answer.status === 401 && token !== null && options.own401 !== true) {
      await this.endSessionOf();
      throw new SessionEndedError();
    }
    return answer;
  }

  /**
   * For calls that change something or ask beyond the saved copy: while the copy is shown they
   * fail before anything is sent, and nothing is queued for later.
   */
  protected requireConnection(): void {
    if (AppState.savedCopyShownAt !== null) throw new OfflineError();
  }

  /** The service said the stored session is over: the token is deleted, `AppState` emptied and the app told. */
  private async endSessionOf(): Promise<void> {
    await this.store.deleteItem(TOKEN_KEY);
    getHomeWidgetSnapshots().showSignedOut();
    // Its saved copy goes with it.
    await getSavedCopy().delete();
    this.appState.clearData();
    for (const listener of [...sessionEndListeners]) listener();
  }
}

const sessionEndListeners = new Set<() => void>();

/** Calls `listener` each time the service ends the session; the returned function stops it. */
export function onSessionEnded(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => {
    sessionEndListeners.delete(listener);
  };
}

/** The body of an answer that says the call was done, as one JSON object (2xx only). */
export function answerObject(answer: ServiceAnswer): JsonObject {
  return asObject(parseJson(answer), 'answer');
}

/** The body of an error answer the call reads (a refusal in the service's words). */
export function errorAnswerObject(answer: ServiceAnswer): JsonObject {
  return asObject(parseJsonOfAnyStatus(answer), 'answer');
}

/**
 * The first message of each list in a refusal's "errors", by field in the service's order;
 * none when the body is not JSON or has no such lists.
 */
export function fieldErrors(answer: ServiceAnswer): (readonly [string, string])[] {
  let errors: unknown;
  try {
    errors = errorAnswerObject(answer).errors;
  } catch {
    return [];
  }
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return [];
  const found: (readonly [string, string])[] = [];
  for (const [field, messages] of Object.entries(errors)) {
    const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
    if (typeof first === 'string' && first.trim() !== '') found.push([field, first]);
  }
  return found;
}

/** The answer's own "message", when it is JSON and has a text there. */
export function serviceMessage(answer: ServiceAnswer): string | null {
  try {
    const message = errorAnswerObject(answer).message;
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

/** For writes that only count when done: anything but a 2xx fails the call. */
export function requireSuccess(answer: ServiceAnswer): void {
  if (answer.status < 200 || answer.status > 299) throw new UnexpectedStatusError(answer.status);
}

/** The member id for "profile/" paths; without a loaded member no such path is built. */
export function memberId(): string {
  const id = AppState.user?.id;
  if (id === undefined || id === null) throw new Error('No member is loaded.');
  return decimalId(id);
}

/** An id as it goes into a path: decimal digits only. */
export function decimalId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Error(`Not an id: ${id}`);
  return String(id);
}
