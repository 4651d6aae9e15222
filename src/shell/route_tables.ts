import type React from 'react';
import { createElement } from 'react';

import type { AuthenticationEvent } from '../blocs/authentication/authentication_event';
import type { AuthenticationState } from '../blocs/authentication/authentication_state';
import {
  type BarItem,
  type ChromeEntry,
  type MenuItem,
  type MenuLink,
  type NavigationChrome,
  NavigationChromeProvider,
} from '../screens/components/navigation_chrome';

type StateClass<S extends AuthenticationState> = abstract new (...args: never[]) => S;
type EventClass<E extends AuthenticationEvent> = abstract new (...args: never[]) => E;

/** One navigation state and everything that belongs to it. */
export type ScreenRoute = {
  readonly state: StateClass<AuthenticationState>;
  /** The event that asks for the state, and how the state is made from it. */
  readonly request: ScreenRequest | null;
  /** The screen shown; null shows an empty box. */
  readonly screen: ((state: AuthenticationState) => React.ReactElement | null) | null;
  /** The event the back button sends; null lets the back action leave the app. */
  readonly back: (() => AuthenticationEvent) | null;
  readonly bar: BarItem | null;
  /** A state whose bar item stands for this screen too (the pages under the profile). */
  readonly barAs: StateClass<AuthenticationState> | null;
  readonly menu: MenuItem | null;
  /** The link address in a message that leads to this screen. */
  readonly link: string | null;
};

export type ScreenRequest = {
  /** The state `event` asks for, or null when it is not this request. */
  readonly show: (event: AuthenticationEvent) => AuthenticationState | null;
  /** Makes the request, for requests that carry nothing (bar, menu, links). */
  readonly make: (() => AuthenticationEvent) | null;
};

type RouteFields<S extends AuthenticationState> = {
  readonly state: StateClass<S>;
  readonly request?: ScreenRequest;
  readonly screen?: (state: S) => React.ReactElement;
  readonly back?: () => AuthenticationEvent;
  readonly bar?: BarItem;
  readonly barAs?: StateClass<AuthenticationState>;
  readonly menu?: MenuItem;
  readonly link?: string;
};

/** One registry entry; what it leaves out the state does not have. */
export function route<S extends AuthenticationState>(fields: RouteFields<S>): ScreenRoute {
  const { state, screen } = fields;
  return {
    state,
    request: fields.request ?? null,
    screen:
      screen === undefined
        ? null
        : (current) => (current instanceof state ? screen(current) : null),
    back: fields.back ?? null,
    bar: fields.bar ?? null,
    barAs: fields.barAs ?? null,
    menu: fields.menu ?? null,
    link: fields.link ?? null,
  };
}

/** A request that carries nothing, answered with `show()`. */
export function asks<E extends AuthenticationEvent>(
  event: new () => E,
  show: () => AuthenticationState,
): ScreenRequest {
  return { show: (sent) => (sent instanceof event ? show() : null), make: () => new event() };
}

/** A request that carries what its screen shows, answered with `show(event)`. */
export function asksWith<E extends AuthenticationEvent>(
  event: EventClass<E>,
  show: (event: E) => AuthenticationState,
): ScreenRequest {
  return { show: (sent) => (sent instanceof event ? show(sent) : null), make: null };
}

function routeOf(routes: readonly ScreenRoute[], state: AuthenticationState): ScreenRoute | null {
  return routes.find((entry) => state instanceof entry.state) ?? null;
}

/** The navigation state a screen request asks for, or null when `event` is none. */
export function requestedState(
  routes: readonly ScreenRoute[],
  event: AuthenticationEvent,
): AuthenticationState | null {
  for (const { request } of routes) {
    const next = request?.show(event) ?? null;
    if (next !== null) return next;
  }
  return null;
}

/** The screen shown for `state`, or null for an empty box. */
export function screenFor(
  routes: readonly ScreenRoute[],
  state: AuthenticationState,
): React.ReactElement | null {
  return routeOf(routes, state)?.screen?.(state) ?? null;
}

/** The event the back button sends on `state`'s screen, or null when the app should close. */
export function backEvent(
  routes: readonly ScreenRoute[],
  state: AuthenticationState,
): AuthenticationEvent | null {
  return routeOf(routes, state)?.back?.() ?? null;
}

function entries<T extends { position: number }>(
  routes: readonly ScreenRoute[],
  pick: (entry: ScreenRoute) => T | null,
): ChromeEntry<T>[] {
  const found: ChromeEntry<T>[] = [];
  for (const entry of routes) {
    const item = pick(entry);
    const event = entry.request?.make ?? null;
    if (item === null || event === null) continue;
    const kind = entry.state;
    // The entry's own state, and the states that show their screen under its item.
    const kinds = [kind, ...routes.filter((r) => r.barAs === kind).map((r) => r.state)];
    found.push({
      ...item,
      kind: 'screen',
      event,
      shows: (state) => kinds.some((k) => state instanceof k),
    });
  }
  return found;
}

const byPosition = (a: { position: number }, b: { position: number }): number =>
  a.position - b.position;

/** Throws when two entries claim the same `value`, naming both. */
function requireUnique<T>(
  what: string,
  claims: readonly { readonly value: T | null; readonly owner: string }[],
): void {
  const owners = new Map<T, string>();
  for (const { value, owner } of claims) {
    if (value === null) continue;
    const first = owners.get(value);
    if (first !== undefined) {
      throw new Error(`Screen registry: ${first} and ${owner} share the ${what} ${String(value)}`);
    }
    owners.set(value, owner);
  }
}

/**
 * Checks what the tables rely on: one entry per state, each state before the classes it
 * extends (the first match wins), and no two entries on one bar position, menu position or
 * message-link keyword.
 */
export function checkRoutes(routes: readonly ScreenRoute[], links: readonly MenuLink[]): void {
  const name = (entry: ScreenRoute): string => entry.state.name;
  requireUnique(
    'state',
    routes.map((entry) => ({ value: entry.state, owner: name(entry) })),
  );
  routes.forEach((later, i) => {
    const base = routes
      .slice(0, i)
      .find((earlier) => later.state.prototype instanceof earlier.state);
    if (base !== undefined) {
      throw new Error(
        `Screen registry: ${name(later)} comes after its base class ${name(base)}, so it never matches`,
      );
    }
  });
  requireUnique(
    'bar position',
    routes.map((entry) => ({ value: entry.bar?.position ?? null, owner: name(entry) })),
  );
  requireUnique('quick-menu position', [
    ...routes.map((entry) => ({ value: entry.menu?.position ?? null, owner: name(entry) })),
    ...links.map((link) => ({ value: link.position, owner: `the link "${link.label}"` })),
  ]);
  requireUnique(
    'message-link keyword',
    routes.map((entry) => ({ value: entry.link, owner: name(entry) })),
  );
}

const chromes = new WeakMap<readonly ScreenRoute[], NavigationChrome>();

/** The bar items, the quick-menu entries and the message-link keywords of the registry. */
export function chromeOf(
  routes: readonly ScreenRoute[],
  links: readonly MenuLink[] = [],
): NavigationChrome {
  const known = chromes.get(routes);
  if (known !== undefined) return known;
  checkRoutes(routes, links);
  const chrome: NavigationChrome = {
    barItems: entries(routes, (entry) => entry.bar).sort(byPosition),
    menuItems: [
      ...entries(routes, (entry) => entry.menu),
      ...links.map((link) => ({ ...link, kind: 'link' as const })),
    ].sort(byPosition),
    linkEvent: (address) => {
      const make = routes.find((candidate) => candidate.link === address)?.request?.make;
      return make === undefined || make === null ? null : make();
    },
  };
  chromes.set(routes, chrome);
  return chrome;
}

/** The tables of one registry, as the shell uses them once the registry's code is loaded. */
export type Registry = {
  readonly routes: readonly ScreenRoute[];
  readonly requested: (event: AuthenticationEvent) => AuthenticationState | null;
  readonly back: (state: AuthenticationState) => AuthenticationEvent | null;
  /** The screen for `state` under the bar, menu and link tables. */
  readonly body: (state: AuthenticationState) => React.ReactElement;
};

export function registryOf(
  routes: readonly ScreenRoute[],
  links: readonly MenuLink[] = [],
): Registry {
  const chrome = chromeOf(routes, links);
  return {
    routes,
    requested: (event) => requestedState(routes, event),
    back: (state) => backEvent(routes, state),
    body: (state) => createElement(NavigationChromeProvider, { chrome }, screenFor(routes, state)),
  };
}
