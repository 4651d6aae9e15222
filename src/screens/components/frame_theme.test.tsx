// The frame of the main screens in the dark theme and at large text sizes. A text scale in the
// theme stands for the browser's text size (the styles enlarge themselves); `maxFontSizeMultiplier`
// is what a phone's system scale is capped by.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { type ImageStyle, StyleSheet, Text, type TextStyle } from 'react-native';

import {
  FavoriteScreenRequested,
  YourNoteScreenRequested,
} from '../../blocs/authentication/authentication_event';
import { type Theme, ThemeContext, themeFor } from '../../theme';
import { testAppState } from '../../../test/app_state';
import { setUpPhoneFontScale } from '../../../test/font_scale';
import { loadMember } from '../../../test/member';
import { renderUnderBloc } from '../../../test/render';
import { BottomNavBar } from './bottom_navbar';
import { BackHeader, ScreenHeader } from './screen_header';
import { SentenceLink } from './sentence_link';
import { TabPager } from './tab_pager';

beforeEach(loadMember);

/**
 * The phone's scale outlives a single test, so it goes back to 1 before each one; otherwise a
 * header case that sets 2 would enlarge the tests after it.
 */
const atFontScale = setUpPhoneFontScale();
beforeEach(() => atFontScale(1));

function themed(theme: Theme, ui: React.ReactElement): React.ReactElement {
  return <ThemeContext.Provider value={theme}>{ui}</ThemeContext.Provider>;
}

/**
 * Flattening merges nested style arrays, with later entries winning, so a test sees the value that
 * takes effect. An element without a style gives an empty object, and its fields then read as
 * undefined instead of throwing.
 */
function styleOf(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as TextStyle) ?? {};
}

function imageStyleOf(element: { props: { style?: unknown } }): ImageStyle {
  return StyleSheet.flatten(element.props.style as ImageStyle) ?? {};
}

describe('the bar in the dark theme', () => {
  test.each([
    ['light', themeFor('light', false), undefined],
    ['dark', themeFor('dark', false), themeFor('dark', false).colors.greyText],
  ])(
    '%s: the outlined items are tinted only on the dark theme, the filled item never',
    async (_, theme, tint) => {
      await renderUnderBloc(themed(theme, <BottomNavBar />), [new FavoriteScreenRequested()]);
      expect(imageStyleOf(screen.getByTestId('bar-image-0-filled')).tintColor).toBeUndefined();
      // Item 0 is left out because its test ID ends in "-filled". Finding the other four under
      // their plain IDs also shows that no second item is filled.
      for (const i of [1, 2, 3, 4]) {
        expect(imageStyleOf(screen.getByTestId(`bar-image-${i}`)).tintColor).toBe(tint);
      }
    },
  );

  // Index 2 is the raised item. Its copy in the row has opacity 0 and is not rendered, so the test
  // ID matches one image; a second match would make getByTestId throw.
  test.each([
    [new FavoriteScreenRequested(), 0, 'Menu_Favorites_Fill'],
    [new YourNoteScreenRequested(), 2, 'Menu_Your_Notes_Today_Fill'],
  ])(
    'more contrast: the shown screen takes its picture in the darker teal (%#)',
    async (request, index, picture) => {
      await renderUnderBloc(themed(themeFor('light', true), <BottomNavBar />), [request]);
      expect(screen.getByTestId(`bar-image-${index}-filled`).props.source).toEqual({
        testUri: `../../../assets/images/${picture}_More_Contrast.png`,
      });
    },
  );

  test('dark, more contrast: the raised button of the shown screen takes the teal fill', async () => {
    const { colors } = themeFor('dark', true);
    await renderUnderBloc(themed(themeFor('dark', true), <BottomNavBar />), [
      new YourNoteScreenRequested(),
    ]);
    // The fill depends on the middle item being the current one: with any other screen shown, the
    // circle takes the bar's own colour.
    expect(screen.getByTestId('raised-button')).toHaveStyle({ backgroundColor: colors.tealFill });
  });
});

describe('the header at large text sizes', () => {
  const headers = [
    ['main', <ScreenHeader key="main" title="Wall Certificate" onQuickMenuPress={() => {}} />],
    ['back', <BackHeader key="back" title="Wall Certificate" onBackPress={() => {}} />],
  ] as const;

  test.each(headers)(
    '%s: at the default size the title is drawn as it always was',
    async (_, header) => {
      await renderUnderBloc(themed(themeFor('light', false), header));
      const title = screen.getByRole('header');
      expect(styleOf(title)).toMatchObject({ fontSize: 24 });
      // Undefined here means that no line height or margin is added at the default size, so the
      // larger-text layout must stay conditional.
      expect(styleOf(title).lineHeight).toBeUndefined();
      expect(styleOf(title).marginBottom).toBeUndefined();
    },
  );

  // A phone's system scale enlarges the text itself; the browser's text size enlarges the styles.
  const enlarged = [
    ['phone', 2, 1, 24, 25],
    ['web', 1, 2, 36, 37.5],
  ] as const;
  // Two headers by two kinds of enlargement give four cases. The phone keeps 24 on 25 in the
  // style, since the system multiplies it when drawing; the web gets 24 × 1.5 = 36 on 25 × 1.5 =
  // 37.5 in the style itself.
  const headerCases = headers.flatMap(([name, header]) =>
    enlarged.map(([where, ...rest]) => [`${name} on the ${where}`, header, ...rest] as const),
  );

  test.each(headerCases)(
    '%s: at twice the size the title grows to 1.5, on lines that keep the row 48 high',
    async (_, header, fontScale, textScale, fontSize, lineHeight) => {
      // Set before rendering, so that the first layout already sees the enlarged scale.
      atFontScale(fontScale);
      await renderUnderBloc(themed(themeFor('dark', false, textScale), header));
      const title = screen.getByRole('header');
      expect(title.props.maxFontSizeMultiplier).toBe(1.5);
      const style = styleOf(title);
      expect(style).toMatchObject({ fontSize, lineHeight });
      // Two lines at 1.5, less what reaches over the row's edges, are no taller than the row.
      const overhang = -2 * (style.marginVertical as number);
      // Two lines take 2 × 25 × 1.5 = 75, so the negative vertical margins must absorb at least 27
      // of it, 13.5 on each side, to stay within 48.
      expect(2 * 25 * 1.5 - overhang).toBeLessThanOrEqual(48);
    },
  );

  test('the unread badge grows to 1.5 at most, on the red fill', async () => {
    // Put in place before the render, as both the badge and the button's name are expected to show
    // this count.
    testAppState.unreadMessages = 3;
    await renderUnderBloc(
      themed(
        themeFor('light', true, 2),
        <ScreenHeader title="Messages" onQuickMenuPress={() => {}} />,
      ),
    );
    const count = screen.getByText('3');
    expect(count.props.maxFontSizeMultiplier).toBe(1.5);
    // The text scale is 2 but the cap holds at 1.5, so the badge's 10 becomes 15 and not 20.
    expect(styleOf(count)).toMatchObject({ fontSize: 15 });
    expect(screen.getByTestId('unread-badge')).toHaveStyle({
      backgroundColor: themeFor('light', true).colors.redFill,
    });
    expect(screen.getByLabelText('Messages, 3 unread')).toBeTruthy();
  });
});

describe('tabs at large text sizes', () => {
  const tabs = [
    { key: 'all', title: 'All' },
    { key: 'unread', title: 'Unread' },
  ] as const;

  // The size stops at 18 × 1.5 = 27 although the scale is 2. An undefined basis means the style
  // sets none, while "auto" starts each tab from its label's width, so a long label gets more room
  // than a short one.
  test.each([
    ['the tabs share the row alike', 1, 18, undefined],
    ['the tabs take the room of their labels', 2, 27, 'auto'],
  ])('%s at text scale %p, with labels of %p', (_, scale, size, basis) => {
    // Plain render is enough here: the pager gets its tabs, index and pages through props, with
    // the theme from the context.
    render(
      themed(
        themeFor('light', false, scale),
        <TabPager tabs={tabs} index={0} onIndexChange={() => {}} renderPage={() => <Text />} />,
      ),
    );
    const label = screen.getByText('Unread');
    expect(label.props.maxFontSizeMultiplier).toBe(1.5);
    expect(styleOf(label)).toMatchObject({ fontSize: size });
    const tab = styleOf(screen.getByRole('tab', { name: 'Unread' }));
    expect(tab.flexBasis).toBe(basis);
  });
});

test.each([
  ['light', themeFor('light', false), undefined],
  ['dark', themeFor('dark', false), 'underline'],
])('%s: a link in a sentence is teal, underlined only on the dark theme', (_, theme, line) => {
  render(themed(theme, <SentenceLink onPress={() => {}}>update your profile</SentenceLink>));
  const link = styleOf(screen.getByRole('link'));
  expect(link.color).toBe(theme.colors.teal);
  // For the light theme the expected value is undefined, so this also fails if an underline is set
  // there.
  expect(link.textDecorationLine).toBe(line);
});
