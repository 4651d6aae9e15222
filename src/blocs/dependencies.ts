import type { Repositories } from '../repositories/repositories';
import type { AuthenticationEvent } from './authentication/authentication_event';
import type { AuthenticationState } from './authentication/authentication_state';

/** Where screens and machines send navigation events: the one navigation bloc. */
export type Navigation = { add(event: AuthenticationEvent): void };

/**
 * The state a screen request asks for, or null when the event is no screen request. The shell
 * answers it from its screen registry.
 */
export type ScreenRequests = (event: AuthenticationEvent) => Promise<AuthenticationState | null>;

/**
 * Everything a machine may be given, in one shape: the repositories the shell created once,
 * the navigation and the shell's screen requests. Each machine takes the part it uses, as
 * `Pick<Dependencies, …>`.
 */
export type Dependencies = Repositories & {
  readonly navigation: Navigation;
  readonly screenRequests: ScreenRequests;
};

/** What the shell creates once for every machine; the navigation bloc is made from it. */
export type ShellDependencies = Omit<Dependencies, 'navigation'>;
