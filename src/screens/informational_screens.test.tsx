import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  ShowProfileEditOptionsScreen,
  ShowProfileScreen,
  ShowYourNoteScreen,
  ShowMessagesScreen,
} from '../blocs/authentication/authentication_state';
import { YourNoteScreenRequested } from '../blocs/authentication/authentication_event';
import { settings } from '../config';
import { User } from '../models/user';
import { testAppState } from '../../test/app_state';
import { fakes } from '../../test/fakes';
import { AboutScreen } from './about_screen';
import { CertificateScreen, certificateLink } from './certificate_screen';
import { EmptyScreen } from './empty_screen';
import { loadMember } from '../../test/member';
import { renderUnderBloc } from '../../test/render';

const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('certificate link', () => {
  test.each([
    ['Anna', 'Berg'],
    ['Mary Ann', "O'Neil & Sons"],
    ['Zoë', 'a=b&lname=x?#'],
    ['', ''],
  ])('first name %p and last name %p arrive intact', (first, last) => {
    const link = certificateLink('https://quillora.test/certificate?', first, last);
    expect(link.startsWith('https://quillora.test/certificate?fname=')).toBe(true);
    const query = new URL(link).searchParams;
    expect([...query.keys()]).toEqual(['fname', 'lname']);
    expect(query.get('fname')).toBe(first);
    expect(query.get('lname')).toBe(last);
  });

  test('a missing name is sent empty, not as "null"', () => {
    expect(certificateLink('https://q.test/c?', null, null)).toBe('https://q.test/c?fname=&lname=');
  });
});

describe('CertificateScreen', () => {
  beforeEach(() => {
    testAppState.user = new User(7, 'Mary Ann', 'Lee & Co', 'mary@quillora.test');
  });

  test('greets the member and opens the certificate made out to their name', async () => {
    await renderUnderBloc(<CertificateScreen />);
    expect(screen.getByText('Jambo Mary Ann!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Open your printable certificate' }));
    await settle();
    expect(fakes().addressOpener.opened).toEqual([
      `${settings.certificateAddress}fname=Mary%20Ann&lname=Lee%20%26%20Co`,
    ]);
  });

  test('an address that cannot be opened is reported and nothing changes', async () => {
    fakes().addressOpener.canOpenAddress = () => false;
    await renderUnderBloc(<CertificateScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'Open your printable certificate' }));
    await settle();
    expect(fakes().addressOpener.opened).toEqual([]);
    expect(fakes().crashReporting.messages).toEqual([
      `Could not launch ${settings.certificateAddress}fname=Mary%20Ann&lname=Lee%20%26%20Co`,
    ]);
    expect(screen.getByText('Jambo Mary Ann!')).toBeOnTheScreen();
  });

  test('"update your profile" leads to the profile; the header leads to the inbox', async () => {
    const bloc = await renderUnderBloc(<CertificateScreen />);
    fireEvent.press(screen.getByText('update your profile'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ShowProfileScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Messages' }));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ShowMessagesScreen);
  });

  test.each([
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('with %p unread messages the header badge shows %p', async (unread, badge) => {
    testAppState.unreadMessages = unread;
    await renderUnderBloc(<CertificateScreen />);
    const shown = screen.queryByTestId('unread-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });
});

describe('AboutScreen', () => {
  test('the logo-and-address block opens the home page; the motto does not react', async () => {
    await renderUnderBloc(<AboutScreen />);
    fireEvent.press(screen.getByText(/One kind note a day/));
    fireEvent.press(screen.getByText(/private affiliation/));
    await settle();
    expect(fakes().addressOpener.opened).toEqual([]);

    fireEvent.press(screen.getByRole('link', { name: settings.homePageLabel }));
    await settle();
    expect(fakes().addressOpener.opened).toEqual([settings.homePageAddress]);
  });

  test('a home page that cannot be opened is reported as "Could not launch url"', async () => {
    fakes().addressOpener.canOpenAddress = () => false;
    await renderUnderBloc(<AboutScreen />);
    fireEvent.press(screen.getByRole('link', { name: settings.homePageLabel }));
    await settle();
    expect(fakes().crashReporting.messages).toEqual(['Could not launch url']);
  });
});

describe('EmptyScreen', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    [new Date(2026, 11, 20, 9, 0), 'Happy Sunday!'],
    [new Date(2026, 11, 19, 23, 59), 'Happy Saturday!'],
  ])('on %p it greets with %p', async (now, greeting) => {
    jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await renderUnderBloc(<EmptyScreen />);
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText(/configured to skip today's/)).toBeOnTheScreen();
  });

  test('only "updating your profile." leads to the delivery options', async () => {
    loadMember();
    const bloc = await renderUnderBloc(<EmptyScreen />, [new YourNoteScreenRequested()]);
    fireEvent.press(screen.getByText(/configured to skip today's/));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ShowYourNoteScreen);

    fireEvent.press(screen.getByRole('link', { name: 'updating your profile.' }));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ShowProfileEditOptionsScreen);
  });
});
