import type { Message } from '../../models/message';
import { recordError } from '../../platform/crash_reporting';
import type { MessageRepository } from '../../repositories/message_repository';
import type { Dependencies, Navigation } from '../dependencies';
import { MessagesSingleScreenRequested } from '../authentication/authentication_event';
import { Bloc } from '../bloc';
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
    'markMessageAsRead' | 'replaceMessage'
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
    let message = opened;
    if (!message.read) {
      // Shown read at once in every list; the service is told after.
      message = opened.asRead();
      this.messageRepository.replaceMessage(message);
      try {
        await this.messageRepository.markMessageAsRead(message);
      } catch (error) {
        // Only a 2xx counts: the message is unread again, as the service still has it, and
        // the count was never lowered; a second tap asks again.
        recordError(error);
        this.messageRepository.replaceMessage(opened);
        yield new MessageOpenFailed(message);
        // Back to the start, so that a later failure is shown again.
        yield new MessagesInitial();
        return;
      }
    }
    this.navigation.add(new MessagesSingleScreenRequested(message));
  }
}
