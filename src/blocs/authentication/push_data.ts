import type { Message } from '../../models/message';

/** What a push message announces, read from its data part. */
export type PushKind = 'dailyNote' | 'message' | 'other';

type PushData = Readonly<Record<string, string>>;

export function pushKind(data: PushData): PushKind {
  if (Object.keys(data).length === 0) return 'dailyNote';
  return data['notification_type'] === 'message' ? 'message' : 'other';
}

/** The loaded message a "message" push names; fails when it names none of them. */
export function pushedMessage(data: PushData, messages: readonly Message[]): Message {
  const text = data['zor_message_id'];
  if (text === undefined || !/^[+-]?[0-9]+$/.test(text.trim())) {
    throw new Error(`The push names no message id: ${String(text)}`);
  }
  const id = Number.parseInt(text.trim(), 10);
  const message = messages.find((candidate) => candidate.id === id);
  if (message === undefined) throw new Error(`No loaded message has the id ${id}`);
  return message;
}
