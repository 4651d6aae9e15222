import { Message } from '../../models/message';
import { messagesOfTab, searchMessages } from './messages_filter';

const inbox = [
  new Message(1, 'Welcome to Quillora', 'How it all works', '<p>Read daily.</p>', true, 'May 1'),
  new Message(
    2,
    'A new chapter',
    'Spring notes',
    '<p>The <b>Garden</b> awaits.</p>',
    false,
    'May 2',
  ),
  new Message(3, null, 'Your GOALS', null, false, 'May 3'),
  new Message(4, 'Tips', null, '<p>Keep a journal</p>', true, 'May 4'),
];

const ids = (messages: readonly Message[]): number[] => messages.map((m) => m.id);

describe('searchMessages', () => {
  test.each([
    ['an empty text keeps every message', '', [1, 2, 3, 4]],
    ['upper case in the search finds lower case in the title', 'WELCOME', [1]],
    ['lower case in the search finds upper case in the description', 'goals', [3]],
    ['text only the body holds is found', 'garden', [2]],
    ['markup of the body counts as its text', '<b>', [2]],
    ['a match in any field, in list order', 'al', [1, 3, 4]],
    ['no match gives an empty list', 'holiday', []],
  ])('%s', (_, text, expected) => {
    expect(ids(searchMessages(inbox, text))).toEqual(expected);
  });

  it('returns a new list holding the same message objects', () => {
    const shown = searchMessages(inbox, '');
    expect(shown).not.toBe(inbox);
    expect(shown[1]).toBe(inbox[1]);
  });
});

describe('messagesOfTab', () => {
  test.each([
    ['all', [1, 2, 3, 4]],
    ['unread', [2, 3]],
    ['read', [1, 4]],
  ] as const)('%s', (tab, expected) => {
    expect(ids(messagesOfTab(inbox, tab))).toEqual(expected);
  });

  it('narrows a search result, not the whole inbox', () => {
    expect(ids(messagesOfTab(searchMessages(inbox, 'al'), 'unread'))).toEqual([3]);
  });
});
