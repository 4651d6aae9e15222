import { asArray } from '../models/json';
import { Message } from '../models/message';
import { AppState } from '../singletons/app_state';
import { parseJson } from './http';
import { decimalId, Repository, requireSuccess } from './repository';

export class MessageRepository extends Repository {
  async getMessages(): Promise<void> {
    const answer = await this.send('GET', 'notification', 'bearer');
    const messages = asArray(parseJson(answer), 'notification').map((item) =>
      Message.fromJson(item),
    );
    AppState.messages = messages;
    AppState.unreadMessages = messages.filter((m) => !m.read).length;
  }

  /** For a message that was unread: the count drops once the service has answered 2xx. */
  async markMessageAsRead(message: Message): Promise<void> {
    requireSuccess(await this.send('POST', `notification/${decimalId(message.id)}`, 'bearer'));
    AppState.unreadMessages = Math.max(0, AppState.unreadMessages - 1);
  }
}
