/*
 * Renders one card under a given theme and phone font scale and checks the date bar's colours and
 * direction. The theme comes in through the context, the font scale through the test helper.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { noteJson } from '../../../../test/fixtures';
import { setUpPhoneFontScale } from '../../../../test/font_scale';
import { Note } from '../../../models/note';
import {
  brandShades,
  moreContrastShades,
  type Theme,
  ThemeContext,
  themeFor,
} from '../../../theme';
import { NoteCard } from './note_card';

const setPhoneFontScale = setUpPhoneFontScale();

function renderCard(theme: Theme): void {
  const note = Note.fromJson({ ...noteJson(4), date: 'December 28, 2026' });
  render(
    <ThemeContext.Provider value={theme}>
      <NoteCard
        note={note}
        isFavorite={false}
        heartAlwaysFilled={false}
        logoBottom={10}
        onShare={() => undefined}
        onHeart={() => undefined}
      />
    </ThemeContext.Provider>,
  );
}

// Large text can come from either side: the second case sets the phone to 2, the third leaves it
// at 1 and gives the theme a 2 instead. Both expect a column.
test.each([
  ['light on a phone at 1: beside', 1, themeFor('light', false), 'row' as const, brandShades.teal],
  ['dark on a phone at 2: under', 2, themeFor('dark', false), 'column' as const, brandShades.teal],
  [
    'dark with more contrast in a browser at 200 %: under',
    1,
    themeFor('dark', true, 2),
    'column' as const,
    moreContrastShades.teal,
  ],
])(
  "a card's date bar is the teal fill under white; share and heart go under a large date: %s",
  (_, phone, theme, direction, fill) => {
    // The scale has to be in place before the card renders, as the direction is chosen during
    // rendering.
    setPhoneFontScale(phone);
    renderCard(theme);
    // Climbs from the date to the bar around it, so a wrapper put between the two would break this
    // lookup.
    const bar = screen.getByText('December 28, 2026').parent?.parent;
    expect(bar).toHaveStyle({ flexDirection: direction, backgroundColor: fill });
    expect(screen.getByText('December 28, 2026')).toHaveStyle({ color: '#FFFFFF' });
  },
);
