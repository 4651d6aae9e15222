import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono, MiddlewareHandler } from 'hono';

import type { Db } from './db';
import type { FaultQueue } from './faults';
import { ApiError } from './http';
import type { PushHub } from './push_hub';
import type { SeedKind } from './seed';
import { hashToken } from './security';
import { clientGroup, type AttemptLimiter, type Clock } from './throttle';
import { MemberStore, type MemberRow, type SessionPolicy } from './store/members';
import { MessageStore } from './store/messages';
import { NoteStore } from './store/notes';
import { PlaceStore } from './store/places';
import { ProviderStore } from './store/providers';

export type Env = {
  Bindings: HttpBindings;
  Variables: { member: MemberRow; tokenHash: string };
};

export type App = Hono<Env>;

export type Deps = {
  db: Db;
  members: MemberStore;
  notes: NoteStore;
  messages: MessageStore;
  places: PlaceStore;
  providers: ProviderStore;
  hub: PushHub;
  faults: FaultQueue;
  attempts: AttemptLimiter;
  clock: Clock;
  /** scrypt's N for new password hashes. */
  passwordCost: number;
  development: boolean;
  seed: SeedKind;
  demoPassword: string;
  log: (line: string) => void;
  onLoginChecked: () => Promise<void> | void;
};

export function createStores(db: Db, sessions?: SessionPolicy, clock?: Clock) {
  return {
    members: new MemberStore(db, sessions, clock),
    notes: new NoteStore(db),
    messages: new MessageStore(db),
    places: new PlaceStore(db),
    providers: new ProviderStore(db),
  };
}

/** Member routes: a known bearer token of an active account, else 401. */
export function requireMember(deps: Deps): MiddlewareHandler<Env> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    const token = match?.[1];
    const member = token === undefined ? undefined : deps.members.memberForToken(token);
    if (token === undefined || member === undefined) throw new ApiError(401, 'Unauthenticated.');
    c.set('member', member);
    c.set('tokenHash', hashToken(token));
    await next();
  };
}

/**
 * Who is asking, for throttling: the peer's IP, IPv6 clients by their /64 (the service binds
 * loopback or a local network, there is no proxy in front of it).
 */
export function clientAddress(c: Context<Env>): string {
  return clientGroup(c.env.incoming.socket.remoteAddress ?? 'unknown');
}

/** The member id in a "profile/{id}" path must be the caller's own. */
export function ownProfileId(member: MemberRow, raw: string | undefined): void {
  if (raw === undefined || !/^\d{1,16}$/.test(raw)) throw new ApiError(404, 'Not found.');
  if (Number(raw) !== member.id) throw new ApiError(403, 'This action is unauthorized.');
}
