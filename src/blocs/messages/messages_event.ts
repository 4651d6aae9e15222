import { Equatable } from '../bloc';
import type { Message } from '../../models/message';

export abstract class MessagesEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The member tapped a message in one of the inbox's lists. */
export class MessageOpened extends MessagesEvent {
  constructor(readonly message: Message) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
