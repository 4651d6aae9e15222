import { failureReason, failureText } from '../repositories/errors';

/** "You are offline. This needs a connection." */
export const offlineText = failureText({ kind: 'offline' });

/**
 * The sentence for a call that failed because the saved copy is shown and it needs the
 * service; null for any other failure, which the screen tells in words of its own.
 */
export function offlineSentence(error: unknown): string | null {
  const reason = failureReason(error);
  return reason.kind === 'offline' ? failureText(reason) : null;
}
