import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { fakes } from '../../test/fakes';
import { AuthenticationBloc } from '../blocs/authentication/authentication_bloc';
import {
  AuthenticationInitial,
  ShowAboutScreen,
  ShowArchiveScreen,
  ShowCertificateScreen,
  ShowFavoriteScreen,
  ShowMessagesScreen,
  ShowProfileScreen,
  ShowYourNoteScreen,
} from '../blocs/authentication/authentication_state';
import { Message } from '../models/message';
import { SingleMessageScreen } from './single_message_screen';
import { createNavigation, TestShell } from '../../test/navigation';
import { loadMember } from '../../test/member';
import { setUpPhoneFontScale } from '../../test/font_scale';
import {
  brandShades,
  darkMoreContrastShades,
  darkShades,
  type Theme,
  ThemeContext,
  themeFor,
} from '../theme';

// Screens of a signed-in member.
beforeEach(loadMember);

function renderMessage(body: string, theme: Theme = themeFor('light', false)): AuthenticationBloc {
  const navigation = createNavigation();
  const message = new Message(9, 'Spring is here', 'News', body, true, 'May 9');
  render(
    <ThemeContext.Provider value={theme}>
      <TestShell bloc={navigation}>
        <SingleMessageScreen message={message} />
      </TestShell>
    </ThemeContext.Provider>,
  );
  return navigation;
}

const withLink = (address: string): string =>
  `<p>Read <strong>more</strong> <a href="${address}">here</a>.</p>`;

// The drawer's and the field's animations then run inside the test's act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the title, the date and the body', () => {
  renderMessage(withLink('about_screen'));
  expect(screen.getByRole('header', { name: 'Spring is here' })).toBeOnTheScreen();
  expect(screen.getByText('May 9')).toBeOnTheScreen();
  expect(screen.getByText('more')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'here' })).toBeOnTheScreen();
});

test.each([
  ['profile_screen', ShowProfileScreen],
  ['archive_screen', ShowArchiveScreen],
  ['favorites_screen', ShowFavoriteScreen],
  ['daily_note_screen', ShowYourNoteScreen],
  ['certificate_screen', ShowCertificateScreen],
  ['about_screen', ShowAboutScreen],
])('a link to "%s" leads to its screen and opens nothing', async (address, shown) => {
  const navigation = renderMessage(withLink(address));
  fireEvent.press(screen.getByRole('link', { name: 'here' }));
  await waitFor(() => expect(navigation.state).toBeInstanceOf(shown));
  expect(fakes().addressOpener.opened).toEqual([]);
});

it('opens a web address in the browser and stays on the message', async () => {
  const navigation = renderMessage(withLink('https://quillora.test/spring'));
  fireEvent.press(screen.getByRole('link', { name: 'here' }));
  await waitFor(() =>
    expect(fakes().addressOpener.opened).toEqual(['https://quillora.test/spring']),
  );
  expect(navigation.state).toBeInstanceOf(AuthenticationInitial);
});

it('takes only a whole address for a keyword: one with more around it is opened', async () => {
  const navigation = renderMessage(withLink('https://x.test/archive_screen'));
  fireEvent.press(screen.getByRole('link', { name: 'here' }));
  await waitFor(() =>
    expect(fakes().addressOpener.opened).toEqual(['https://x.test/archive_screen']),
  );
  expect(navigation.state).toBeInstanceOf(AuthenticationInitial);
});

it('never follows a script address in a message', () => {
  renderMessage(withLink('javascript:alert(1)'));
  expect(screen.getByText('here')).toBeOnTheScreen();
  expect(screen.queryByRole('link')).toBeNull();
});

it('reports an address the platform cannot open and shows nothing', async () => {
  fakes().addressOpener.canOpenAddress = () => false;
  renderMessage(withLink('mailto:ardo@quillora.test'));
  fireEvent.press(screen.getByRole('link', { name: 'here' }));
  await waitFor(() =>
    expect(fakes().crashReporting.messages).toEqual(['Could not launch mailto:ardo@quillora.test']),
  );
  expect(fakes().addressOpener.opened).toEqual([]);
  expect(screen.queryByRole('alert')).toBeNull();
});

it('leads back to the inbox from the header', async () => {
  const navigation = renderMessage('<p>Hello</p>');
  fireEvent.press(screen.getByRole('button', { name: 'Messages' }));
  await waitFor(() => expect(navigation.state).toBeInstanceOf(ShowMessagesScreen));
});

describe('themes and text sizes', () => {
  const setPhoneFontScale = setUpPhoneFontScale();

  test.each([
    ['light on a phone at 1', 1, themeFor('light', false), false, '#000000', brandShades.teal, 18],
    ['dark on a phone at 2', 2, themeFor('dark', false), true, '#F2F2F5', darkShades.teal, 18],
    [
      'dark with more contrast in a browser at 200 %',
      1,
      themeFor('dark', true, 2),
      true,
      '#F2F2F5',
      darkMoreContrastShades.teal,
      36,
    ],
  ])(
    '%s: with large text the title scrolls and its date goes under it; the body takes the palette',
    (...[, phone, theme, scrolls, text, link, size]) => {
      setPhoneFontScale(phone);
      renderMessage(withLink('about_screen'), theme);
      const scroll = within(screen.UNSAFE_getByType(ScrollView));
      expect(scroll.queryByRole('header', { name: 'Spring is here' }) !== null).toBe(scrolls);
      // With large text the date goes under the title, which takes the whole width.
      expect(screen.getByText('May 9')).toHaveStyle({ textAlign: scrolls ? 'left' : 'right' });
      expect(screen.getByText('Read ')).toHaveStyle({ color: text, fontSize: size });
      expect(screen.getByRole('link', { name: 'here' })).toHaveStyle({
        color: link,
        fontSize: size,
      });
    },
  );
});
