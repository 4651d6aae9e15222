/*
 * Draws a note as a PNG card in the browser, then hands it to the share sheet or saves it as a
 * download. The file is finished before anything is offered, so a failed image load or encoding
 * rejects the share with nothing offered. Positions are in layout units; the canvas scale turns
 * them into pixels.
 */
import { Asset } from 'expo-asset';

import { colors, fonts } from '../theme';
import {
  type NotePicture,
  pictureCard as card,
  type PictureShare,
  type PictureShareOutcome,
  pictureTextLines,
} from './picture_share_api';
import { wrapText } from './wrap_text';

const fileName = 'todays-note.png';

// The browser draws the card itself on a canvas, so no capture library reaches the web bundle.
export function createPictureShare(): PictureShare {
  return {
    share: async (picture) => offer(await drawPicture(picture)),
    Stage: () => null,
  };
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture's brand mark did not load: ${uri}`));
    image.src = uri;
  });
}

async function drawPicture(picture: NotePicture): Promise<File> {
  // Loading starts before the wait for the fonts, so the two run side by side; the image is
  // awaited only where it is drawn.
  const mark = loadImage(
    Asset.fromModule(require('../../assets/images/ZOR_Logo_Inner_Page.png')).uri,
  );
  // The card's faces are the app's own, which may still be on their way.
  await document.fonts.ready;
  const canvas = document.createElement('canvas');
  canvas.width = card.width * card.scale;
  canvas.height = card.height * card.scale;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('This browser cannot draw the picture');
  // Must follow the sizing above: setting a canvas's width or height resets its context, this
  // scale included.
  context.scale(card.scale, card.scale);
  context.fillStyle = colors.white;
  context.fillRect(0, 0, card.width, card.height);
  context.textBaseline = 'top';

  const inner = card.width - 2 * card.padding;
  context.fillStyle = colors.ink;
  context.font = `${card.dateSize}px "${fonts.bold}"`;
  // The last argument is a maximum width, 360 - 2 * 28 = 304 units: a longer date is squeezed to
  // fit, not wrapped.
  context.fillText(picture.date, card.padding, card.padding, inner);

  context.fillStyle = colors.black;
  // Set before the text is wrapped, because measureText measures in the context's current font.
  context.font = `${card.textSize}px "${fonts.demi}"`;
  const textTop = card.padding + card.dateSize * 1.3 + card.gap;
  const lines = wrapText(
    picture.text,
    pictureTextLines,
    (line) => context.measureText(line).width <= inner,
  );
  lines.forEach((line, index) => {
    // Half the spare line height goes above the letters: with textTop at 28 + 28.6 + 18 = 74.6,
    // the first line is drawn at 78.6 and the second at 103.6.
    const top = textTop + index * card.lineHeight + (card.lineHeight - card.textSize) / 2;
    context.fillText(line, card.padding, top);
  });

  const footTop = card.height - card.padding - card.markHeight;
  context.drawImage(await mark, card.padding, footTop, card.markWidth, card.markHeight);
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
      // Closing the share sheet is an answer, not a failure. Other errors are passed on and do not
      // fall back to the download.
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
