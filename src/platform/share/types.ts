export type ShareContent = { title?: string; text?: string; url?: string };

/** The texts of the share sheet where the app draws it itself (the preview's stand-in). */
export type ShareSheetTexts = { title: string; copy: string; copied: string; cancel: string };

export type ShareOutcome = 'shared' | 'dismissed';

export type Share = {
  /**
   * Opens the system's share sheet. 'dismissed' when the shopper closed it without sharing, where
   * the system tells (Android never does: it answers 'shared').
   */
  share(content: ShareContent, texts: ShareSheetTexts): Promise<ShareOutcome>;
};
