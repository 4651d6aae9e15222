import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import {
  AboutScreenRequested,
  ArchiveScreenRequested,
  CertificateScreenRequested,
  FavoriteScreenRequested,
  MessagesScreenRequested,
  ProfileScreenRequested,
  YourNoteScreenRequested,
  type AuthenticationEvent,
} from '../../blocs/authentication/authentication_event';
import {
  AuthenticationUnauthenticated,
  ShowAboutScreen,
  ShowArchiveScreen,
  ShowCertificateScreen,
  ShowFavoriteScreen,
  ShowProfileScreen,
  ShowYourNoteScreen,
} from '../../blocs/authentication/authentication_state';
import { settings } from '../../config';
import { fakes } from '../../../test/fakes';
import { QuickMenu, QuickMenuLogout, menuLabelRuns } from './quick_menu';
import { renderUnderBloc } from '../../../test/render';
import { loadMember } from '../../../test/member';

// Screens of a signed-in member.
beforeEach(loadMember);

const sections = [
  'Your Note Today',
  'Favorites',
  'Archive',
  'Wall Certificate',
  'About ZOR®',
  'Profile',
] as const;

describe('QuickMenu', () => {
  test.each<[string, string | null, AuthenticationEvent]>([
    ['today', 'Your Note Today', new YourNoteScreenRequested()],
    ['favourites', 'Favorites', new FavoriteScreenRequested()],
    ['archive', 'Archive', new ArchiveScreenRequested()],
    ['certificate', 'Wall Certificate', new CertificateScreenRequested()],
    ['about', 'About ZOR®', new AboutScreenRequested()],
    ['profile', 'Profile', new ProfileScreenRequested()],
    ['inbox', null, new MessagesScreenRequested()],
  ])('on the %s screen the active entry is %p', async (_name, active, request) => {
    await renderUnderBloc(<QuickMenu onClose={() => undefined} />, [request]);
    for (const label of sections) {
      const entry = screen.getByRole('button', { name: label });
      if (label === active) expect(entry).toBeSelected();
      else expect(entry).not.toBeSelected();
    }
    if (active !== null) {
      expect(screen.getByText(active === 'About ZOR®' ? 'About ZOR' : active)).toHaveStyle({
        color: '#04AFBA',
      });
    }
    expect(screen.getByText('Profile')).toHaveStyle({
      color: active === 'Profile' ? '#04AFBA' : '#000000',
    });
  });

  test.each([
    ['Your Note Today', ShowYourNoteScreen],
    ['Favorites', ShowFavoriteScreen],
    ['Archive', ShowArchiveScreen],
    ['Wall Certificate', ShowCertificateScreen],
    ['About ZOR®', ShowAboutScreen],
    ['Profile', ShowProfileScreen],
  ])('%p closes the panel, then asks for its screen', async (label, expected) => {
    const steps: string[] = [];
    const bloc = await renderUnderBloc(<QuickMenu onClose={() => steps.push('closed')} />);
    const add = bloc.add.bind(bloc);
    jest.spyOn(bloc, 'add').mockImplementation((event) => {
      steps.push('sent');
      add(event);
    });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await bloc.settled();
    expect(steps).toEqual(['closed', 'sent']);
    expect(bloc.state).toBeInstanceOf(expected);
  });

  test('the book entry is on Android only, after "Archive", and opens the shop', async () => {
    await renderUnderBloc(<QuickMenu onClose={() => undefined} />);
    expect(screen.queryByText('Buy the Book or Audio!')).toBeNull();
    screen.unmount();

    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const closed = jest.fn();
    await renderUnderBloc(<QuickMenu onClose={closed} />);
    const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(order.indexOf('Buy the Book or Audio!')).toBe(order.indexOf('Archive') + 1);

    fireEvent.press(screen.getByRole('button', { name: 'Buy the Book or Audio!' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakes().addressOpener.opened).toEqual([settings.bookShopAddress]);
    expect(closed).not.toHaveBeenCalled();

    fakes().addressOpener.canOpenAddress = () => false;
    fireEvent.press(screen.getByRole('button', { name: 'Buy the Book or Audio!' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakes().crashReporting.messages).toEqual([
      `Could not launch ${settings.bookShopAddress}`,
    ]);
    os.restore();
  });

  test('logout signs the member out', async () => {
    await fakes().secureStore.setItem('token', 'abc');
    const bloc = await renderUnderBloc(<QuickMenuLogout />, [new YourNoteScreenRequested()]);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
    expect(fakes().secureStore.values.has('token')).toBe(false);
  });

  test('"®" after ZOR is raised and "Note" after "Your " is italic', async () => {
    expect(menuLabelRuns('About ZOR®')).toEqual([
      { text: 'About ZOR', kind: 'plain' },
      { text: '®', kind: 'superscript' },
    ]);
    expect(menuLabelRuns('Your Note Today')).toEqual([
      { text: 'Your ', kind: 'plain' },
      { text: 'Note', kind: 'italic' },
      { text: ' Today', kind: 'plain' },
    ]);
    expect(menuLabelRuns('Note ®')).toEqual([{ text: 'Note ®', kind: 'plain' }]);

    await renderUnderBloc(<QuickMenu onClose={() => undefined} />);
    expect(screen.getByText('®')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByText('Note')).toHaveStyle({ fontFamily: 'FuturaPT-Italic' });
  });
});
