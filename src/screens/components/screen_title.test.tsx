/*
 * Checks, by counting the accessibility events sent, that a ScreenTitle takes the focus on
 * mounting and through `focusScreenTitle`, but not on a rerender.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { focusScreenTitle, ScreenTitle } from './screen_title';

test("a new screen's title takes the screen reader's focus, and takes it again when asked", () => {
  // Calls add up on this one spy: one after mounting, two after the explicit request, still two
  // after the rerender.
  const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  const { rerender } = render(<ScreenTitle style={null}>Profile</ScreenTitle>);
  expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
  expect(sent).toHaveBeenCalledTimes(1);
  expect(sent).toHaveBeenCalledWith(expect.objectContaining({}), 'focus');

  // Needs no argument, since the mounted title has registered itself in its module.
  focusScreenTitle();
  expect(sent).toHaveBeenCalledTimes(2);
  rerender(<ScreenTitle style={null}>Profile, changed</ScreenTitle>);
  // The same screen drawn again keeps the focus where the member has put it since.
  expect(sent).toHaveBeenCalledTimes(2);
  sent.mockRestore();
});
