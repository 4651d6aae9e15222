import type { Message } from '../../models/message';
import { recordError } from '../../platform/crash_reporting';
import type { MessageRepository } from '../../repositories/message_repository';
import type { Dependencies, Navigation } from '../dependencies';
import { MessagesSingleScreenRequested } from '../authentication/authentication_event';
import { AppState } from '../../singletons/app_state';
import { Bloc } from '../bloc';
import { failureReason } from '../../repositories/errors';
import { offlineSentence } from '../offline';
import { type MessagesEvent, MessageOpened } from './messages_event';
import { MessageOpenFailed, MessagesInitial, type MessagesState } from './messages_state';

/**
 * The inbox's bloc. The lists are built from the shared app state; the bloc decides what
 * opening a message takes and reports when it could not be opened.
 */
export class MessagesBloc extends Bloc<MessagesEvent, MessagesState> {
  private readonly navigation: Navigation;
  private readonly messageRepository: Pick<
    MessageRepository,
    'markMessageAsRead' | 'replaceMessage' | 'getMessages'
  >;

  constructor({
    navigation,
    messageRepository,
  }: Pick<Dependencies, 'navigation' | 'messageRepository'>) {
    super(new MessagesInitial());
    this.navigation = navigation;
    this.messageRepository = messageRepository;
    this.on(MessageOpened, (event) => this.open(event.message));
  }

  private async *open(opened: Message): AsyncGenerator<MessagesState> {
    // The record as the inbox holds it now: a second tap that came before the list was drawn
    // again carries the unread record that the first tap has marked meanwhile.
    const current = AppState.messages.find((m) => m.id === opened.id) ?? opened;
    let message = current;
    if (!message.read) {
      // Shown read at once in every list; the service is told after.
      message = current.asRead();
      this.messageRepository.replaceMessage(message);
      try {
        await this.messageRepository.markMessageAsRead(message);
      } catch (error) {
        const settled = await this.markedAfterAll(message, error);
        if (settled !== null) {
          this.navigation.add(new MessagesSingleScreenRequested(settled));
          return;
        }
        // Only a 2xx counts: the message is unread again, as the service still has it, and
        // the count was never lowered; a second tap asks again.
        this.messageRepository.replaceMessage(current);
        if (offlineSentence(error) !== null) {
          // Read from the saved copy: it opens, and stays unread (the badge too) until it is
          // opened again with the service in reach, which sends the mark then.
          this.navigation.add(new MessagesSingleScreenRequested(current));
          return;
        }
        recordError(error);
        yield new MessageOpenFailed(message, offlineSentence(error));
        // Back to the start, so that a later failure is shown again.
        yield new MessagesInitial();
        return;
      }
    }
    this.navigation.add(new MessagesSingleScreenRequested(message));
  }

  /**
   * For a mark whose answer was lost: the message to open when the service may have marked it.
   * The inbox is read again, which tells its flag and the count; when that read fails too, the
   * message opens as it is shown (read), the count left as it was. Null: not marked.
   */
  private async markedAfterAll(message: Message, error: unknown): Promise<Message | null> {
    if (failureReason(error).kind !== 'outcomeUnknown') return null;
    try {
      await this.messageRepository.getMessages();
    } catch (readError) {
      if (failureReason(readError).kind === 'signedOut') return null;
      recordError(readError);
      return message;
    }
    const onService = AppState.messages.find((m) => m.id === message.id);
    return onService?.read === true ? onService : null;
  }
}
