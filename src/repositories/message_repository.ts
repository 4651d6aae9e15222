import { asArray } from '../models/json';
import { Message } from '../models/message';
import { parseJson } from './http';
import { decimalId, Repository, requireSuccess } from './repository';
import { getSavedCopy } from './saved_copy';

export class MessageRepository extends Repository {
  /** The list and the unread count; the saved copy keeps them once the whole load answered. */
  async getMessages(): Promise<void> {
    const answer = await this.send('GET', 'notification', 'bearer');
    const messages = asArray(parseJson(answer), 'notification').map((item) =>
      Message.fromJson(item),
    );
    this.appState.messages = messages;
    this.appState.unreadMessages = messages.filter((m) => !m.read).length;
  }

  /** Puts `message` in place of the loaded one with its id, as a tap shows it before any call. */
  replaceMessage(message: Message): void {
    this.appState.replaceMessage(message);
  }

  /** For a message that was unread: the count drops once the service has answered 2xx. */
  async markMessageAsRead(message: Message): Promise<void> {
    this.requireConnection();
    const path = `notification/${decimalId(message.id)}`;
    requireSuccess(await this.send('POST', path, 'bearer', { changes: true }));
    this.appState.unreadMessages = Math.max(0, this.appState.unreadMessages - 1);
    getSavedCopy().keep(['messages']);
  }
}
