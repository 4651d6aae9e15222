import React, { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { fonts, themeFor } from '../../theme';
import {
  type NotePicture,
  pictureCard as card,
  type PictureShare,
  type PictureShareOutcome,
  pictureTextLines,
} from './picture_share_interface';
import { wrapText } from './wrap_text';

const fileName = 'todays-note.png';

// The shared picture is the light brand card, whatever the theme the screens are drawn in.
const colors = themeFor('light', false).colors;

// The browser draws the card itself on a canvas, so no capture library reaches the web bundle.
// The brand mark is the image element the stage's Image draws in the page: the browser found
// and decoded its file, so no asset library is needed to find it.
export function createPictureShare(): PictureShare {
  let markLoaded: (image: HTMLImageElement) => void = () => undefined;
  let markFailed: (error: Error) => void = () => undefined;
  const mark = new Promise<HTMLImageElement>((resolve, reject) => {
    markLoaded = resolve;
    markFailed = reject;
  });
  // Told when a share asks for it, not when nobody does.
  mark.catch(() => undefined);

  function Stage(): React.JSX.Element {
    const image = useRef<React.ComponentRef<typeof Image>>(null);
    const loaded = (): void => {
      const node: unknown = image.current;
      const element = node instanceof HTMLElement ? node.querySelector('img') : null;
      if (element !== null) markLoaded(element);
      else markFailed(new Error('The brand mark has no image element in the page'));
    };
    return (
      <View style={styles.hidden} aria-hidden pointerEvents="none">
        <Image
          ref={image}
          source={require('../../../assets/images/ZOR_Logo_Inner_Page.png')}
          style={styles.mark}
          onLoad={loaded}
          onError={() => markFailed(new Error('The brand mark did not load'))}
        />
      </View>
    );
  }

  return {
    share: async (picture) => offer(await drawPicture(picture, await mark)),
    Stage,
  };
}

async function drawPicture(picture: NotePicture, mark: HTMLImageElement): Promise<File> {
  // The card's faces are the app's own, which may still be on their way.
  await document.fonts.ready;
  const canvas = document.createElement('canvas');
  canvas.width = card.width * card.scale;
  canvas.height = card.height * card.scale;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('This browser cannot draw the picture');
  context.scale(card.scale, card.scale);
  context.fillStyle = colors.surface;
  context.fillRect(0, 0, card.width, card.height);
  context.textBaseline = 'top';

  const inner = card.width - 2 * card.padding;
  context.fillStyle = colors.ink;
  context.font = `${card.dateSize}px "${fonts.bold}"`;
  context.fillText(picture.date, card.padding, card.padding, inner);

  context.fillStyle = colors.text;
  context.font = `${card.textSize}px "${fonts.demi}"`;
  const textTop = card.padding + card.dateSize * 1.3 + card.gap;
  const lines = wrapText(
    picture.text,
    // The browser's text size leaves a picture alone.
    pictureTextLines(1),
    (line) => context.measureText(line).width <= inner,
  );
  lines.forEach((line, index) => {
    const top = textTop + index * card.lineHeight + (card.lineHeight - card.textSize) / 2;
    context.fillText(line, card.padding, top);
  });

  const footTop = card.height - card.padding - card.markHeight;
  context.drawImage(mark, card.padding, footTop, card.markWidth, card.markHeight);
  context.fillStyle = colors.tealDeep;
  context.font = `${card.addressSize}px "${fonts.demi}"`;
  context.textAlign = 'right';
  context.textBaseline = 'middle';
  context.fillText(picture.address, card.width - card.padding, footTop + card.markHeight / 2);

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The picture could not be encoded');
  return new File([blob], fileName, { type: 'image/png' });
}

/** The browser's share sheet where it takes files; otherwise the picture is downloaded. */
async function offer(file: File): Promise<PictureShareOutcome> {
  const files = [file];
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    try {
      await navigator.share({ files });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.click();
  // Let go of the file once the browser has surely read it.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return 'downloaded';
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  mark: { width: card.markWidth, height: card.markHeight },
});
