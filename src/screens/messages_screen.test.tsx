import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { fakes } from '../../test/fakes';
import { messageJson } from '../../test/fixtures';
import { json, type ScriptedAnswer, setUpLoopbackServer } from '../../test/loopback_server';
import { AuthenticationBloc } from '../blocs/authentication/authentication_bloc';
import {
  AuthenticationInitial,
  ShowSingleMessageScreen,
} from '../blocs/authentication/authentication_state';
import { Message } from '../models/message';
import { AppState } from '../singletons/app_state';
import { testAppState } from '../../test/app_state';
import { SnackBarProvider } from './components/snack_bar';
import { messageOpenFailedText, MessagesScreen } from './messages_screen';
import { ThemeContext, themeFor } from '../theme';
import { createNavigation, TestShell } from '../../test/navigation';
import { loadMember } from '../../test/member';
import { setUpPhoneFontScale } from '../../test/font_scale';

// Screens of a signed-in member.
beforeEach(loadMember);

const loopback = setUpLoopbackServer();

function loadInbox(...messages: Message[]): void {
  testAppState.messages = messages;
  testAppState.unreadMessages = messages.filter((m) => !m.read).length;
}

/** The inbox, its text at `textScale` times its size (the browser's text size). */
function renderInbox(textScale = 1): AuthenticationBloc {
  const navigation = createNavigation();
  render(
    <ThemeContext.Provider value={themeFor('light', false, textScale)}>
      <TestShell bloc={navigation}>
        <SnackBarProvider>
          <MessagesScreen />
        </SnackBarProvider>
      </TestShell>
    </ThemeContext.Provider>,
  );
  return navigation;
}

const tabKeys = { All: 'all', Unread: 'unread', Read: 'read' } as const;

/** Selects a tab as the member does and gives the queries of its page. */
function openTab(name: keyof typeof tabKeys): ReturnType<typeof within> {
  fireEvent.press(screen.getByRole('tab', { name }));
  return within(screen.getByTestId(`messages-page-${tabKeys[name]}`));
}

/** The titles a page lists, in order. */
function titlesOn(page: ReturnType<typeof within>): string[] {
  return page.queryAllByTestId('message-title').map((title) => String(title.props.children));
}

function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`No item ${index} among ${items.length}`);
  return item;
}

const message = (id: number, read: boolean): Message => Message.fromJson(messageJson(id, read));

beforeEach(() => {
  fakes().secureStore.values.set('token', 'member-token');
  // The screen's animations (drawer, labels, snack bar) then run inside the test's act().
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

it('shows "No messages." on all three pages and no badge when there are none', async () => {
  const navigation = renderInbox();
  for (const tab of ['All', 'Unread', 'Read'] as const) {
    expect(openTab(tab).getByText('No messages.')).toBeOnTheScreen();
  }
  expect(screen.queryByTestId('unread-badge')).toBeNull();

  // Here the header's messages button does nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Messages' }));
  await navigation.settled();
  expect(navigation.state).toBeInstanceOf(AuthenticationInitial);
});

it('lists every message under "All", the unread and the read ones under their tabs', () => {
  loadInbox(message(1, true), message(2, false), message(3, false));
  renderInbox();
  expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
  expect(titlesOn(openTab('All'))).toEqual(['Title 1', 'Title 2', 'Title 3']);
  expect(titlesOn(openTab('Unread'))).toEqual(['Title 2', 'Title 3']);
  expect(titlesOn(openTab('Read'))).toEqual(['Title 1']);
});

it('opening the second row of "Unread" marks that message and then opens it', async () => {
  const [first, second, third] = [message(1, false), message(2, true), message(3, false)];
  loadInbox(first, second, third);
  loopback.server.answer('POST', 'notification/3', json({ status: 'ok' }));
  const navigation = renderInbox();

  const unread = openTab('Unread');
  fireEvent.press(nth(unread.getAllByRole('button'), 1));

  await waitFor(() => expect(navigation.state).toBeInstanceOf(ShowSingleMessageScreen));
  // The record the inbox now holds for it, marked read.
  expect(navigation.state.props).toEqual([AppState.messages[2]]);
  expect(AppState.messages.map((m) => [m.id, m.read])).toEqual([
    [1, false],
    [2, true],
    [3, true],
  ]);
  expect(loopback.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST notification/3',
  ]);
  // Replaced, not changed: the records the test made are as they were.
  expect([first.read, third.read]).toEqual([false, false]);
  expect(AppState.unreadMessages).toBe(1);
});

it('opens a message that is already read at once, without a request', async () => {
  const read = message(4, true);
  loadInbox(read, message(5, false));
  const navigation = renderInbox();

  fireEvent.press(screen.getByText('Title 4'));

  await waitFor(() => expect(navigation.state).toBeInstanceOf(ShowSingleMessageScreen));
  expect(navigation.state.props).toEqual([read]);
  expect(loopback.server.requests).toHaveLength(0);
  expect(AppState.unreadMessages).toBe(1);
});

it.each<[string, ScriptedAnswer]>([
  ['a 500', { status: 500 }],
  ['a 404', { status: 404 }],
])(
  'after %s a message is not opened, stays unread with the count, says so, and a second tap asks again',
  async (_name, failure) => {
    const unread = message(6, false);
    loadInbox(unread);
    loopback.server.answer('POST', 'notification/6', failure, { status: 200 });
    const navigation = renderInbox();

    fireEvent.press(screen.getByText('Title 6'));

    expect(await screen.findByText(messageOpenFailedText)).toBeOnTheScreen();
    expect(navigation.state).toBeInstanceOf(AuthenticationInitial);
    expect(AppState.unreadMessages).toBe(1);
    expect(AppState.messages[0]?.read).toBe(false);
    expect(fakes().crashReporting.errors).toHaveLength(1);

    expect(screen.getByLabelText('Unread:')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Title 6'));
    await waitFor(() => expect(navigation.state).toBeInstanceOf(ShowSingleMessageScreen));
    expect(loopback.server.requestsTo('notification/6')).toHaveLength(2);
    expect(AppState.unreadMessages).toBe(0);
  },
);

describe('search', () => {
  const inbox = (): Message[] => [
    new Message(1, 'Spring Letter', 'Plans for May', '<p>Seeds</p>', false, 'May 1'),
    new Message(2, 'Summer', 'Holidays', '<p>A quiet <em>garden</em></p>', true, 'May 2'),
    new Message(3, 'Autumn', 'Leaves', '<p>Rain</p>', false, 'May 3'),
  ];

  function search(text: string): void {
    const field = screen.getByLabelText('Search messages');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'blur');
    act(() => jest.runAllTimers());
  }

  test.each([
    ['any case matches the title', 'spring LETTER', ['Spring Letter']],
    ['a word only the body holds is found', 'GARDEN', ['Summer']],
    ['the description is searched', 'leaves', ['Autumn']],
    ['an empty search shows every message', '', ['Spring Letter', 'Summer', 'Autumn']],
  ])('%s', (_, text, titles) => {
    loadInbox(...inbox());
    renderInbox();
    search('nothing like this');
    expect(openTab('All').getByText('No messages.')).toBeOnTheScreen();

    search(text);
    expect(titlesOn(openTab('All'))).toEqual(titles);
  });

  it('narrows every tab', () => {
    loadInbox(...inbox());
    renderInbox();
    search('ea');
    expect(titlesOn(openTab('Unread'))).toEqual(['Autumn']);
    expect(openTab('Read').getByText('No messages.')).toBeOnTheScreen();
  });
});

describe('larger text', () => {
  const setPhoneFontScale = setUpPhoneFontScale();

  type Element = ReturnType<typeof screen.getByText>;
  /** The nearest view around an element, past the components that wrap it. */
  function enclosingView(element: Element): Element | null {
    let parent = element.parent;
    while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
    return parent;
  }

  test.each([
    ['beside on a phone at 1', 1, 1, false],
    ['beside on a phone at 1.3', 1.3, 1, false],
    ['under on a phone at 2', 2, 1, true],
    ['under in a browser at 200 %', 1, 2, true],
  ])('the date sits beside the text, under it with large text: %s', (_, phone, web, under) => {
    setPhoneFontScale(phone);
    loadInbox(new Message(1, 'Spring Letter', 'Plans for May', '<p>Seeds</p>', false, 'May 1'));
    renderInbox(web);
    const page = openTab('All');
    // Under the text, the date shares the title's column; beside it, the row.
    expect(
      enclosingView(page.getByText('May 1')) === enclosingView(page.getByText('Spring Letter')),
    ).toBe(under);
  });

  test.each([
    // Phones enlarge the label themselves, up to its cap.
    ['18 on a phone at 2, which enlarges it itself', 2, 1, 18],
    ['27 in a browser at 150 %', 1, 1.5, 27],
    ['27 in a browser at 200 %', 1, 2, 27],
  ])(
    'the search label grows to 1.5 times its size at most, to fit its strip: %s',
    (_, phone, web, size) => {
      setPhoneFontScale(phone);
      renderInbox(web);
      const label = screen.getByText('Search messages', { includeHiddenElements: true });
      expect(label).toHaveStyle({ fontSize: size });
      expect(label.props.maxFontSizeMultiplier).toBe(1.5);
    },
  );
});
