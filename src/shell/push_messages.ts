import {
  MessagesSingleScreenRequested,
  YourNoteScreenRequested,
} from '../blocs/authentication/authentication_event';
import type { Navigation } from '../blocs/dependencies';
import { pushKind, pushedMessage } from '../blocs/authentication/push_data';
import { debugLog } from '../platform/debug_log';
import type { PushMessage } from '../platform/push';
import type { Repositories } from '../repositories/repositories';
import { AppState } from '../singletons/app_state';

export const pushDialogTitle = 'Notification';
export const dailyNoteDialogText = 'Your new daily note is ready.';
export const messageDialogText = 'You have a new message from Ardo.';

/** The system shows pushes that arrive while the app is in the background; they are only logged. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  debugLog(`Handling a background message: ${message.notification?.title ?? ''}`);
}

/**
 * Logout is local, so the service goes on sending the last member's pushes to this phone:
 * while no member is signed in, none is shown or opened.
 */
function noMemberSignedIn(): boolean {
  if (AppState.user !== null) return false;
  debugLog('A push arrived while no member is signed in; it is not shown');
  return true;
}

function fetchQuietly(fetch: Promise<unknown>): void {
  // The dialog is shown whatever becomes of the fetch; a failure is only logged.
  fetch.catch((error: unknown) => debugLog('Fetch after a foreground push failed', error));
}

/**
 * A push that arrived while the app is in the foreground: starts loading what it announces
 * and answers the text of the dialog to show, or null when it announces nothing known.
 */
export function handleForegroundMessage(
  message: PushMessage,
  repositories: Pick<Repositories, 'noteRepository' | 'messageRepository'>,
): string | null {
  debugLog('Got a message whilst in the foreground!', message.data);
  if (noMemberSignedIn()) return null;
  switch (pushKind(message.data)) {
    case 'dailyNote':
      fetchQuietly(repositories.noteRepository.fetchDailyNote());
      return dailyNoteDialogText;
    case 'message':
      fetchQuietly(repositories.messageRepository.getMessages());
      return messageDialogText;
    case 'other':
      return null;
  }
}

/**
 * A push whose notification was tapped while the app ran in the background: loads what it
 * announces, then opens it. A failed load or an unknown message leaves the screen as it is.
 */
export async function handleOpenedMessage(
  message: PushMessage,
  navigation: Navigation,
  repositories: Pick<Repositories, 'noteRepository' | 'messageRepository'>,
): Promise<void> {
  if (noMemberSignedIn()) return;
  try {
    switch (pushKind(message.data)) {
      case 'dailyNote':
        await repositories.noteRepository.fetchDailyNote();
        navigation.add(new YourNoteScreenRequested());
        return;
      case 'message':
        await repositories.messageRepository.getMessages();
        navigation.add(
          new MessagesSingleScreenRequested(pushedMessage(message.data, AppState.messages)),
        );
        return;
      case 'other':
        return;
    }
  } catch (error) {
    debugLog('Opening a tapped push failed', error);
  }
}
