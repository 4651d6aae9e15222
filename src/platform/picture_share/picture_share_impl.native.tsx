import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts, themeFor } from '../../theme';
import { nativeModulesLinked } from '../linked_modules';
import {
  type NotePicture,
  pictureCard as card,
  type PictureShare,
  PictureShareUnavailable,
  pictureTextLines,
  pictureTextScaleCap,
} from './picture_share_interface';

// The shared picture is the light brand card, whatever the theme the screens are drawn in.
const colors = themeFor('light', false).colors;

type ViewShot = typeof import('react-native-view-shot');
type Sharing = typeof import('expo-sharing');

/** The two SDKs a picture takes: one draws a view into a PNG file, one shares that file. */
export type PictureSdks = {
  readonly captureRef: ViewShot['captureRef'];
  readonly shareAsync: Sharing['shareAsync'];
};

// Both SDKs are loaded when the member first shares a picture, and only when this build links
// their native modules: a build without them says the feature is not available and runs on.
function loadSdks(): PictureSdks | null {
  if (!nativeModulesLinked('RNViewShot', 'ExpoSharing')) return null;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
  const viewShot = require('react-native-view-shot') as ViewShot;
  const sharing = require('expo-sharing') as Sharing;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { captureRef: viewShot.captureRef, shareAsync: sharing.shareAsync };
}

/** A card to lay out, and who waits for it to be ready to capture. */
type CardView = React.ComponentRef<typeof View>;

type StageRequest = {
  picture: NotePicture;
  ready: (view: CardView) => void;
  /** The stage went away (the screen was left) before the card was ready. */
  gone: () => void;
};

export function createPictureShare(load: () => PictureSdks | null = loadSdks): PictureShare {
  let sdks: PictureSdks | null | undefined;
  let showOnStage: ((request: StageRequest | null) => void) | null = null;

  function Stage(): React.JSX.Element | null {
    const [request, setRequest] = useState<StageRequest | null>(null);
    const shown = useRef<StageRequest | null>(null);
    useEffect(() => {
      showOnStage = (next) => {
        shown.current = next;
        setRequest(next);
      };
      return () => {
        showOnStage = null;
        shown.current?.gone();
      };
    }, []);
    return request === null ? null : <StagedCard request={request} />;
  }

  return {
    share: async (picture) => {
      sdks ??= load();
      if (sdks === null) throw new PictureShareUnavailable();
      const { captureRef, shareAsync } = sdks;
      const show = showOnStage;
      if (show === null) throw new Error('No stage is mounted to lay the picture out on');
      try {
        const view = await new Promise<CardView>((ready, reject) =>
          show({
            picture,
            ready,
            gone: () => reject(new Error('The screen closed before the picture was made')),
          }),
        );
        const file = await captureRef(view, {
          format: 'png',
          result: 'tmpfile',
          width: card.width * card.scale,
          height: card.height * card.scale,
        });
        await shareAsync(file, { mimeType: 'image/png', UTI: 'public.png' });
        return 'shared';
      } finally {
        show(null);
      }
    },
    Stage,
  };
}

/** The card, laid out beyond the screen's edge; ready once laid out and its mark drawn. */
function StagedCard({ request }: { request: StageRequest }): React.JSX.Element {
  const view = useRef<CardView>(null);
  const pending = useRef(new Set(['layout', 'mark']));
  const done = (step: string): void => {
    pending.current.delete(step);
    if (pending.current.size === 0 && view.current !== null) request.ready(view.current);
  };
  const { picture } = request;
  // The phone enlarges the card's text by its font scale, up to the cap, within the card's
  // fixed size: the note shows fewer lines, and the date and the address shrink to one line.
  const textScale = Math.min(useWindowDimensions().fontScale, pictureTextScaleCap);
  const capped = { maxFontSizeMultiplier: pictureTextScaleCap };
  return (
    <View
      style={styles.offScreen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View ref={view} collapsable={false} style={styles.card} onLayout={() => done('layout')}>
        <Text style={styles.date} numberOfLines={1} adjustsFontSizeToFit {...capped}>
          {picture.date}
        </Text>
        <Text
          style={styles.text}
          numberOfLines={pictureTextLines(textScale)}
          ellipsizeMode="tail"
          {...capped}
        >
          {picture.text}
        </Text>
        <View style={styles.foot}>
          <Image
            source={require('../../../assets/images/ZOR_Logo_Inner_Page.png')}
            style={styles.mark}
            onLoad={() => done('mark')}
          />
          <Text style={styles.address} numberOfLines={1} adjustsFontSizeToFit {...capped}>
            {picture.address}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  offScreen: { position: 'absolute', top: 0, left: -10 * card.width },
  card: {
    width: card.width,
    height: card.height,
    padding: card.padding,
    backgroundColor: colors.surface,
  },
  date: {
    fontFamily: fonts.bold,
    fontSize: card.dateSize,
    lineHeight: card.dateSize * 1.3,
    color: colors.ink,
  },
  text: {
    flex: 1,
    marginVertical: card.gap,
    fontFamily: fonts.demi,
    fontSize: card.textSize,
    lineHeight: card.lineHeight,
    color: colors.text,
  },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mark: { width: card.markWidth, height: card.markHeight },
  address: { fontFamily: fonts.demi, fontSize: card.addressSize, color: colors.tealDeep },
});
