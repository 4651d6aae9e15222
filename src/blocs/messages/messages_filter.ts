import type { Message } from '../../models/message';

export const messagesTabs = [
  { key: 'all', title: 'All' },
  { key: 'unread', title: 'Unread' },
  { key: 'read', title: 'Read' },
] as const;

export type MessagesTab = (typeof messagesTabs)[number]['key'];

/**
 * The messages whose title, description or body contains `text`, ignoring case; all of them
 * for an empty text. Returns a new list holding the same message objects, in their order.
 */
export function searchMessages(messages: readonly Message[], text: string): Message[] {
  if (text === '') return [...messages];
  const needle = text.toLowerCase();
  const contains = (field: string | null): boolean =>
    field !== null && field.toLowerCase().includes(needle);
  return messages.filter(
    (message) => contains(message.title) || contains(message.description) || contains(message.body),
  );
}

/** The messages a tab lists, in the order given. */
export function messagesOfTab(messages: readonly Message[], tab: MessagesTab): Message[] {
  switch (tab) {
    case 'all':
      return [...messages];
    case 'unread':
      return messages.filter((message) => !message.read);
    case 'read':
      return messages.filter((message) => message.read);
  }
}
