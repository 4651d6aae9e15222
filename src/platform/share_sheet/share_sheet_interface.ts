/** `copied` where there was no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Offers one text to the platform's share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}
