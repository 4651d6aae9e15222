// The phone's picture share: what it does in a build without its native modules, and how it
// lays the card out, captures it and hands the file to the share sheet (SDKs faked).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, TurboModuleRegistry } from 'react-native';

import { setUpPhoneFontScale } from '../../../test/font_scale';
import { ThemeContext, themeFor } from '../../theme';
import { PictureShareUnavailable, pictureTextLines } from './picture_share_interface';
import { createPictureShare, type PictureSdks } from './picture_share_impl.native';

const loaded: string[] = [];
jest.mock('react-native-view-shot', () => {
  loaded.push('react-native-view-shot');
  return {};
});
jest.mock('expo-sharing', () => {
  loaded.push('expo-sharing');
  return {};
});

// The card is kept from screen readers: it is only ever a picture's draft.
const hidden = { includeHiddenElements: true };

const picture = {
  date: 'March 5, 2027',
  text: 'Dear Anna, today is yours.',
  address: 'quillora.test',
};

test('without the capture module the feature is unavailable and no SDK is loaded', async () => {
  const lookUp = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === 'RNViewShot' ? null : lookUp(name)));
  const share = createPictureShare();
  render(<share.Stage />);

  await expect(share.share(picture)).rejects.toBeInstanceOf(PictureShareUnavailable);
  expect(loaded).toEqual([]);
  expect(screen.toJSON()).toBeNull();
});

function fakeSdks(): PictureSdks & { captured: unknown[]; sharedFiles: unknown[] } {
  const captured: unknown[] = [];
  const sharedFiles: unknown[] = [];
  return {
    captured,
    sharedFiles,
    captureRef: async (_view, options) => {
      captured.push(options);
      return 'file:///cache/card.png';
    },
    shareAsync: async (...args) => {
      sharedFiles.push(args);
    },
  };
}

/** Lays the staged card out and draws its mark, as the phone does once it is on the stage. */
async function cardReady(): Promise<void> {
  const date = await screen.findByText(picture.date, hidden);
  const card = date.parent?.parent;
  if (card === null || card === undefined) throw new Error('the card has no view around it');
  fireEvent(card, 'layout', { nativeEvent: { layout: { width: 360, height: 450 } } });
  fireEvent(screen.UNSAFE_getByType(Image), 'load');
}

test('the card is captured as a 1080 by 1350 PNG file and that file is shared', async () => {
  const sdks = fakeSdks();
  const share = createPictureShare(() => sdks);
  render(<share.Stage />);

  const shared = share.share(picture);
  expect(await screen.findByText(picture.text, hidden)).toBeOnTheScreen();
  expect(screen.getByText(picture.address, hidden)).toBeOnTheScreen();
  await act(cardReady);

  await expect(shared).resolves.toBe('shared');
  expect(sdks.captured).toEqual([{ format: 'png', result: 'tmpfile', width: 1080, height: 1350 }]);
  expect(sdks.sharedFiles).toEqual([
    ['file:///cache/card.png', { mimeType: 'image/png', UTI: 'public.png' }],
  ]);
  // The stage is empty again.
  expect(screen.queryByText(picture.date, hidden)).toBeNull();
});

test('leaving the screen before the card is ready ends the share instead of leaving it hanging', async () => {
  const sdks = fakeSdks();
  const share = createPictureShare(() => sdks);
  const { unmount } = render(<share.Stage />);

  const shared = share.share(picture);
  await screen.findByText(picture.date, hidden);
  unmount();

  await expect(shared).rejects.toThrow('closed before the picture was made');
  expect(sdks.captured).toEqual([]);
});

describe('the card whatever the phone asks for', () => {
  const setPhoneFontScale = setUpPhoneFontScale();

  test.each([
    ['11 lines at the default text size', 1, 11],
    ['7 lines at 1.5 times the size', 1.5, 7],
    ['7 lines at twice the size, which the card takes as 1.5', 2, 7],
  ])(
    'the light card keeps its size, the note fewer lines with larger text: %s',
    async (_, fontScale, lines) => {
      setPhoneFontScale(fontScale);
      const share = createPictureShare(() => fakeSdks());
      render(
        // The shared picture is the light card even where the screens are dark.
        <ThemeContext.Provider value={themeFor('dark', true)}>
          <share.Stage />
        </ThemeContext.Provider>,
      );
      const shared = share.share(picture);

      const text = await screen.findByText(picture.text, hidden);
      expect(pictureTextLines(Math.min(fontScale, 1.5))).toBe(lines);
      expect(text.props).toMatchObject({ numberOfLines: lines, maxFontSizeMultiplier: 1.5 });
      for (const line of [picture.date, picture.address]) {
        expect(screen.getByText(line, hidden).props).toMatchObject({
          numberOfLines: 1,
          adjustsFontSizeToFit: true,
          maxFontSizeMultiplier: 1.5,
        });
      }
      const card = screen.getByText(picture.date, hidden).parent?.parent;
      expect(card).toHaveStyle({ width: 360, height: 450, backgroundColor: '#FFFFFF' });
      await act(cardReady);
      await expect(shared).resolves.toBe('shared');
    },
  );
});
