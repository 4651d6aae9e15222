import type { ComponentType } from 'react';

/** What the picture of a note shows. */
export type NotePicture = {
  /** The date line, as the note screen shows it. */
  readonly date: string;
  /** The note's text; the card shows as much of it as fits. */
  readonly text: string;
  /** The web address members know the service by. */
  readonly address: string;
};

/** `downloaded` where the browser could not share a file and saved the picture instead. */
export type PictureShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface PictureShare {
  /** Draws the card as a PNG and offers it to the share sheet. */
  share(picture: NotePicture): Promise<PictureShareOutcome>;
  /**
   * Where a phone lays the card out before taking its picture, off the screen; nothing on the
   * web. The screen that shares mounts it.
   */
  readonly Stage: ComponentType;
}

/** This build cannot make or share pictures (its native modules are not linked). */
export class PictureShareUnavailable extends Error {
  constructor() {
    super('Sharing a picture is not available in this build');
    this.name = 'PictureShareUnavailable';
  }
}

/**
 * The card in layout units; the PNG has `scale` pixels per unit (1080 by 1350, the portrait
 * shape messengers and stories show whole).
 */
export const pictureCard = {
  width: 360,
  height: 450,
  scale: 3,
  padding: 28,
  dateSize: 22,
  textSize: 17,
  lineHeight: 25,
  /** Between the date and the text, and between the text and the foot. */
  gap: 18,
  markWidth: 62,
  markHeight: 40,
  addressSize: 14,
} as const;

/**
 * The lines of text the card has room for between the date and its foot, its text drawn at
 * `textScale` times its size.
 */
export function pictureTextLines(textScale: number): number {
  return Math.floor(
    (pictureCard.height -
      2 * pictureCard.padding -
      pictureCard.dateSize * 1.3 * textScale -
      2 * pictureCard.gap -
      pictureCard.markHeight) /
      (pictureCard.lineHeight * textScale),
  );
}

/**
 * How far the card's text grows with the phone's font scale. The card is a picture of a fixed
 * size: larger text shows fewer lines of the note, and past this the note would hardly show.
 */
export const pictureTextScaleCap = 1.5;
