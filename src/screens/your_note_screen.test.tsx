import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { fakes } from '../../test/fakes';
import { noteJson } from '../../test/fixtures';
import { json, type ScriptedAnswer, setUpLoopbackServer } from '../../test/loopback_server';
import { settings } from '../config';
import { Note } from '../models/note';
import { AppState } from '../singletons/app_state';
import { testAppState } from '../../test/app_state';
import { SnackBarProvider } from './components/snack_bar';
import { favoriteNotSavedText } from './components/note_list/note_icon_button';
import { linkCopiedText } from './components/note_list/share_note';
import { noteNotLoadedText, YourNoteScreen } from './your_note_screen';
import {
  pictureDownloadedText,
  pictureFailedText,
  pictureUnavailableText,
} from '../blocs/daily_note/daily_note_bloc';
import { PictureShareUnavailable } from '../platform/picture_share';
import { createNavigation, TestShell } from '../../test/navigation';

const loopback = setUpLoopbackServer();

function renderScreen(): void {
  render(
    <TestShell bloc={createNavigation()}>
      <SnackBarProvider>
        <YourNoteScreen />
      </SnackBarProvider>
    </TestShell>,
  );
}

function todaysNote(overrides: Record<string, unknown> = {}): Note {
  const note = Note.fromJson(
    noteJson(123, {
      body: '<p>Dear Anna, <a href="https://q.example/body">in body</a></p>',
      ad: '<p>Our <a href="https://q.example/shop">book shop</a></p>',
      ps: '<p>P.S. <a href="https://q.example/ps">in ps</a></p>',
      date: 'January 2, 2020',
      ...overrides,
    }),
  );
  testAppState.dailyNote = note;
  return note;
}

beforeEach(() => {
  fakes().secureStore.values.set('token', 'tok');
});

test('without a note: the day-off card, no favourite button, header and bar still there', () => {
  renderScreen();
  expect(screen.getByText(`Happy ${format(new Date(), 'EEEE')}!`)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Add to favorites')).toBeNull();
  expect(screen.queryByLabelText('Share')).toBeNull();
  expect(screen.getByLabelText('Messages')).toBeOnTheScreen();
  expect(screen.getByLabelText('Archive')).toBeOnTheScreen();
});

test('the title reads "Your Note Today..." with "Note" in the bold italic face', () => {
  renderScreen();
  const header = screen.getByRole('header', { name: 'Your Note Today...' });
  expect(StyleSheet.flatten(within(header).getByText('Note').props.style)).toMatchObject({
    fontFamily: 'FuturaPT-BoldItalic',
  });
});

test("with a note: the device's date, body, ad and postscript", () => {
  todaysNote();
  renderScreen();
  expect(screen.getByText(format(new Date(), 'LLLL d, y'))).toBeOnTheScreen();
  expect(screen.queryByText('January 2, 2020')).toBeNull();
  expect(screen.getByText(/Dear Anna/)).toBeOnTheScreen();
  expect(screen.getByText(/Our/)).toBeOnTheScreen();
  expect(screen.getByText(/P\.S\./)).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByText('in ps').props.style)).toMatchObject({
    color: '#04AFBA',
    fontSize: 18,
    fontFamily: 'FuturaPTDemi',
  });
});

test('only links in the ad open; one the platform cannot open is reported', async () => {
  todaysNote();
  fakes().addressOpener.canOpenAddress = (address) => address !== 'https://q.example/shop';
  renderScreen();
  expect(screen.getAllByRole('link')).toHaveLength(1);
  expect(screen.getByText('in body').props.onPress).toBeUndefined();
  expect(screen.getByText('in ps').props.onPress).toBeUndefined();

  fireEvent.press(screen.getByRole('link', { name: 'book shop' }));
  await waitFor(() =>
    expect(fakes().crashReporting.messages).toEqual(['Could not launch https://q.example/shop']),
  );
  expect(fakes().addressOpener.opened).toEqual([]);

  fakes().addressOpener.canOpenAddress = () => true;
  fireEvent.press(screen.getByRole('link', { name: 'book shop' }));
  await waitFor(() => expect(fakes().addressOpener.opened).toEqual(['https://q.example/shop']));
});

test('share offers the note web address with the id and a slash', async () => {
  todaysNote();
  renderScreen();
  fireEvent.press(screen.getByLabelText('Share'));
  await waitFor(() =>
    expect(fakes().shareSheet.shared).toEqual([`${settings.noteWebAddress}123/`]),
  );
  expect(fakes().shareSheet.shared[0]).toMatch(/notes\/id\/123\/$/);
});

test('a share that could only copy the address says "Link copied."', async () => {
  todaysNote();
  fakes().shareSheet.outcome = 'copied';
  renderScreen();
  fireEvent.press(screen.getByLabelText('Share'));
  expect(await screen.findByText(linkCopiedText)).toBeOnTheScreen();
  expect(fakes().shareSheet.shared).toEqual([`${settings.noteWebAddress}123/`]);
});

describe('share as image', () => {
  test('offers a picture of the date, the note text and the web domain; a spinner meanwhile', async () => {
    todaysNote();
    let answer: (outcome: 'shared') => void = () => undefined;
    fakes().pictureShare.next = new Promise((resolve) => (answer = resolve));
    renderScreen();

    fireEvent.press(screen.getByLabelText('Share as image'));
    expect(await screen.findByLabelText('Making the image')).toBeOnTheScreen();
    // A second tap while the picture is made offers nothing more.
    expect(screen.queryByLabelText('Share as image')).toBeNull();
    await act(async () => answer('shared'));

    expect(await screen.findByLabelText('Share as image')).toBeOnTheScreen();
    expect(fakes().pictureShare.shared).toEqual([
      {
        date: format(new Date(), 'LLLL d, y'),
        text: 'Dear Anna, in body',
        address: settings.webDomainText,
      },
    ]);
    expect(screen.queryByText(pictureDownloadedText)).toBeNull();
  });

  test.each([
    ['a download says so', 'downloaded' as const, pictureDownloadedText],
    ['a failure says it in one sentence', new Error('canvas tainted'), pictureFailedText],
    ['a build without the modules says so', new PictureShareUnavailable(), pictureUnavailableText],
  ])('%s', async (_name, next, sentence) => {
    todaysNote();
    fakes().pictureShare.next = next;
    renderScreen();
    fireEvent.press(screen.getByLabelText('Share as image'));
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
    expect(screen.queryByText(/canvas|Error/)).toBeNull();
    expect(screen.getByLabelText('Share as image')).toBeOnTheScreen();
  });
});

test('the heart flips at once and each tap sends its own call', async () => {
  todaysNote();
  loopback.server.answer('POST', 'favorite/123', json({}));
  loopback.server.answer('POST', 'unfavorite/123', json({}));
  renderScreen();

  fireEvent.press(screen.getByLabelText('Add to favorites'));
  expect(await screen.findByLabelText('Remove from favorites')).toBeOnTheScreen();
  expect(AppState.dailyNote?.isFavorite).toBe(true);
  await waitFor(() => expect(AppState.favorites).toEqual([AppState.dailyNote]));

  fireEvent.press(screen.getByLabelText('Remove from favorites'));
  expect(await screen.findByLabelText('Add to favorites')).toBeOnTheScreen();
  await waitFor(() => expect(AppState.favorites).toEqual([]));
  expect(loopback.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST favorite/123',
    'POST unfavorite/123',
  ]);
});

test.each<[string, ScriptedAnswer]>([
  ['a dropped connection', { drop: true }],
  ['a 500', json({ message: 'down' }, 500)],
  ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
])('a favourite call answered with %s puts the heart back and says so', async (_name, failure) => {
  todaysNote();
  loopback.server.answer('POST', 'favorite/123', failure);
  renderScreen();

  fireEvent.press(screen.getByLabelText('Add to favorites'));
  expect(await screen.findByText(favoriteNotSavedText)).toBeOnTheScreen();
  expect(screen.getByLabelText('Add to favorites')).toBeOnTheScreen();
  expect(AppState.dailyNote?.isFavorite).toBe(false);
  expect(AppState.favorites).toEqual([]);
  expect(fakes().crashReporting.errors).toHaveLength(1);
});

describe("when today's note could not be loaded", () => {
  beforeEach(() => {
    testAppState.dailyNote = null;
    testAppState.dailyNoteFailed = true;
  });

  test('says so with "Try again", which brings the note', async () => {
    loopback.server.answer('GET', 'daily-note', json({ message: 'down' }, 500), json(noteJson(9)));
    renderScreen();
    // Opening the screen asks again at once; this answer fails too.
    await waitFor(() => expect(loopback.server.requestsTo('daily-note')).toHaveLength(1));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText(noteNotLoadedText)).toBeOnTheScreen();
    expect(screen.queryByText(/skip today/)).toBeNull();
    expect(screen.queryByTestId('favorite-button')).toBeNull();

    fireEvent.press(retry);
    expect(await screen.findByTestId('note-scroll')).toBeOnTheScreen();
    expect(screen.queryByText(noteNotLoadedText)).toBeNull();
    expect(screen.getByTestId('favorite-button')).toBeOnTheScreen();
  });

  test('a 404 then is "no note today"', async () => {
    loopback.server.answer('GET', 'daily-note', json({ message: 'none' }, 404));
    renderScreen();
    expect(await screen.findByText(/skip today/)).toBeOnTheScreen();
    expect(screen.queryByText(noteNotLoadedText)).toBeNull();
  });
});

test('a day off (no failure) asks nothing when the screen opens', async () => {
  testAppState.dailyNote = null;
  testAppState.dailyNoteFailed = false;
  renderScreen();
  expect(await screen.findByText(/skip today/)).toBeOnTheScreen();
  expect(loopback.server.requests).toHaveLength(0);
});

test('the favourite button fades while the note scrolls and comes back when it rests', () => {
  // As the web runs it: on phones the fade runs on the UI thread, out of the test's sight.
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.useFakeTimers();
  try {
    todaysNote();
    renderScreen();
    const opacity = (): unknown =>
      StyleSheet.flatten(screen.getByTestId('favorite-button').props.style).opacity;
    expect(opacity()).toBe(1);

    fireEvent(screen.getByTestId('note-scroll'), 'scrollBeginDrag');
    act(() => jest.advanceTimersByTime(250));
    expect(opacity()).toBeCloseTo(0.2);

    fireEvent(screen.getByTestId('note-scroll'), 'scrollEndDrag');
    fireEvent(screen.getByTestId('note-scroll'), 'momentumScrollEnd');
    act(() => jest.advanceTimersByTime(250));
    expect(opacity()).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});
