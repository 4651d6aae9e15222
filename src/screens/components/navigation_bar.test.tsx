import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  ArchiveScreenRequested,
  CertificateScreenRequested,
  FavoriteScreenRequested,
  MessagesScreenRequested,
  ProfileScreenRequested,
  YourNoteScreenRequested,
  type AuthenticationEvent,
} from '../../blocs/authentication/authentication_event';
import {
  ShowArchiveScreen,
  ShowCertificateScreen,
  ShowFavoriteScreen,
  ShowProfileScreen,
  ShowYourNoteScreen,
} from '../../blocs/authentication/authentication_state';
import { BottomNavBar } from './bottom_navbar';
import {
  navButtonPlacement,
  navCustomPainterPath,
  notchLocation,
  svgPathData,
} from './curved_navigation_bar_copy';
import { dotLinePositions } from './dotted_line';
import { renderUnderBloc } from '../../../test/render';
import { loadMember } from '../../../test/member';

// Screens of a signed-in member.
beforeEach(loadMember);

const labels = ['Favorites', 'Archive', 'Your Note Today', 'Profile', 'Wall Certificate'];

describe('bar geometry', () => {
  test.each([
    [0.4, 5, false, 0.4],
    [0.4, 5, true, 0.4],
    [0, 5, false, 0],
    [0, 5, true, 0.8],
    [0.25, 4, false, 0.275],
    [0.25, 4, true, 0.525],
  ])('notch of position %p with %p items, rtl %p, starts at %p', (p, n, rtl, loc) => {
    expect(notchLocation(p, n, rtl)).toBeCloseTo(loc, 10);
  });

  test('the bar path dips 45 deep at the centre between 0.3 and 0.7 of the width', () => {
    const W = 400;
    const H = 75;
    const path = navCustomPainterPath(0.4, W, H);
    expect(path).toEqual([
      { op: 'M', to: [0, 0] },
      { op: 'L', to: [expect.closeTo(120), 0] },
      {
        op: 'C',
        c1: [expect.closeTo(176), expect.closeTo(3.75)],
        c2: [expect.closeTo(160), expect.closeTo(45)],
        to: [expect.closeTo(200), expect.closeTo(45)],
      },
      {
        op: 'C',
        c1: [expect.closeTo(240), expect.closeTo(45)],
        c2: [expect.closeTo(224), expect.closeTo(3.75)],
        to: [expect.closeTo(280), 0],
      },
      { op: 'L', to: [400, 0] },
      { op: 'L', to: [400, 75] },
      { op: 'L', to: [0, 75] },
      { op: 'Z' },
    ]);
    expect(svgPathData(path)).toBe(
      'M0 0 L120 0 C176 3.75 160 45 200 45 C240 45 224 3.75 280 0 L400 0 L400 75 L0 75 Z',
    );
  });

  test.each([
    // index, shift, opacity: the middle item sinks out of sight, its neighbours stay put.
    [2, 40, 0],
    [1, 0, 1],
    [3, 0, 1],
    [0, 0, 1],
    [4, 0, 1],
  ])('item %p is shifted %p and has opacity %p', (index, shift, opacity) => {
    const placed = navButtonPlacement(index, 0.4, 5);
    expect(placed.shift).toBeCloseTo(shift, 10);
    expect(placed.opacity).toBeCloseTo(opacity, 10);
  });

  test.each([
    [360, -180, 37, 180],
    [340, -170, 35, 170],
    [0, -5, 1, -5],
    [9, 0, 1, 0],
  ])('a dotted line of length %p from %p has %p dots, the last at %p', (L, x0, count, last) => {
    const xs = dotLinePositions(L, x0);
    expect(xs).toHaveLength(count);
    expect(xs[0]).toBe(x0);
    expect(xs[xs.length - 1]).toBe(last);
  });
});

describe('BottomNavBar', () => {
  test.each<[string, AuthenticationEvent[], number]>([
    ['the splash screen', [], -1],
    ['the inbox', [new MessagesScreenRequested()], -1],
    ['the favourites', [new FavoriteScreenRequested()], 0],
    ['the archive', [new ArchiveScreenRequested()], 1],
    ["today's note", [new YourNoteScreenRequested()], 2],
    ['the profile', [new ProfileScreenRequested()], 3],
    ['the certificate', [new CertificateScreenRequested()], 4],
  ])('on %s only the item at %p is filled', async (_, before, index) => {
    await renderUnderBloc(<BottomNavBar />, before);
    for (let i = 0; i < 5; i++) {
      const filled = screen.queryAllByTestId(`bar-image-${i}-filled`).length > 0;
      expect(filled).toBe(i === index);
    }
    expect(screen.getByTestId('raised-button')).toHaveStyle({
      backgroundColor: index === 2 ? '#04AFBA' : '#F3F3F3',
    });
  });

  test.each([
    ['Favorites', ShowFavoriteScreen],
    ['Archive', ShowArchiveScreen],
    ['Your Note Today', ShowYourNoteScreen],
    ['Profile', ShowProfileScreen],
    ['Wall Certificate', ShowCertificateScreen],
  ])('a tap on %p asks for its screen', async (label, expected) => {
    const bloc = await renderUnderBloc(<BottomNavBar />);
    fireEvent.press(screen.getByLabelText(label));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(expected);
  });

  test('a tap on the item of the screen already shown asks for it again', async () => {
    const bloc = await renderUnderBloc(<BottomNavBar />, [new FavoriteScreenRequested()]);
    const sent = jest.spyOn(bloc, 'add');
    fireEvent.press(screen.getByLabelText('Favorites'));
    expect(sent).toHaveBeenCalledWith(expect.any(FavoriteScreenRequested));
  });

  test('every item is named, and the current one is marked selected', async () => {
    await renderUnderBloc(<BottomNavBar />, [new ArchiveScreenRequested()]);
    for (const label of labels) {
      const item = screen.getByLabelText(label);
      if (label === 'Archive') expect(item).toBeSelected();
      else expect(item).not.toBeSelected();
    }
  });
});
