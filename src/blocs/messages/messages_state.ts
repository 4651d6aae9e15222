import { Equatable } from '../bloc';
import type { Message } from '../../models/message';

export abstract class MessagesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The inbox is built from the shared app state, so this is all the bloc shows until a failure. */
export class MessagesInitial extends MessagesState {}

/** Marking `message` read failed, so it was not opened. */
export class MessageOpenFailed extends MessagesState {
  /** `sentence`: what to tell in place of the screen's own words (offline), or null. */
  constructor(
    readonly message: Message,
    readonly sentence: string | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.sentence];
  }
}
