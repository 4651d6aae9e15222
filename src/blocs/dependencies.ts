import type { Repositories } from '../repositories/repositories';
import type { AuthenticationEvent } from './authentication/authentication_event';

/** Where screens and machines send navigation events: the one navigation bloc. */
export type Navigation = { add(event: AuthenticationEvent): void };

/**
 * Everything a machine may be given, in one shape: the repositories the shell created once,
 * and the navigation. Each machine takes the part it uses.
 */
export type Dependencies = Repositories & { readonly navigation: Navigation };
