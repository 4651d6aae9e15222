import { serviceBaseAddress } from '../config';
import { getSecureStore, type SecureStore } from '../platform/secure_store';
import { AppState, AppStateOwner } from '../singletons/app_state';
import { asObject, type JsonObject } from '../models/json';
import {
  type HeaderSetName,
  parseJson,
  type RequestBody,
  send,
  type ServiceAnswer,
  usesToken,
} from './http';
import { MissingTokenError, UnexpectedStatusError } from './errors';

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

  protected async send(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    headers: HeaderSetName,
    options: { body?: RequestBody; token?: string } = {},
  ): Promise<ServiceAnswer> {
    const token = options.token ?? (usesToken(headers) ? await this.memberToken() : null);
    return send({
      method,
      baseAddress: this.baseAddress,
      path,
      headers,
      token,
      body: options.body,
    });
  }
}

/** The answer's body as one JSON object. */
export function answerObject(answer: ServiceAnswer): JsonObject {
  return asObject(parseJson(answer), 'answer');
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
