import { colors } from '@/theme';
import type { Share, ShareContent, ShareOutcome, ShareSheetTexts } from './types';

// The browser's own sheet where it has one; elsewhere (desktop Chromium on Linux, say) a stand-in
// sheet drawn over the app, with the content, a copy button and a cancel button.
export const share = {
  async share(content, texts) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        // not allowed here (no user gesture reached the app page): the stand-in instead
      }
    }
    return standInSheet(content, texts);
  },
} satisfies Share;

function standInSheet(content: ShareContent, texts: ShareSheetTexts): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'share-sheet');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', texts.title);
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: colors.scrim,
      display: 'flex',
      alignItems: 'flex-end',
      zIndex: '2147483647',
      fontFamily: 'sans-serif',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      background: colors.surface,
      width: '100%',
      padding: '16px',
      borderRadius: '16px 16px 0 0',
      boxSizing: 'border-box',
    });
    const heading = document.createElement('h2');
    heading.textContent = texts.title;
    Object.assign(heading.style, { fontSize: '18px', margin: '0 0 8px' });
    sheet.append(heading);
    for (const [key, value] of Object.entries(content)) {
      if (typeof value !== 'string' || value === '') continue;
      const line = document.createElement('p');
      line.setAttribute('data-share-field', key);
      line.textContent = value;
      Object.assign(line.style, { margin: '4px 0', wordBreak: 'break-all', fontSize: '14px' });
      sheet.append(line);
    }
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '8px', marginTop: '12px' });
    const button = (label: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      Object.assign(b.style, {
        flex: '1',
        minHeight: '44px',
        border: 'none',
        borderRadius: '8px',
        background: colors.primary,
        color: colors.onPrimary,
        fontSize: '15px',
      });
      row.append(b);
      return b;
    };
    const copy = button(texts.copy);
    const cancel = button(texts.cancel);
    sheet.append(row);
    backdrop.append(sheet);

    const close = (outcome: ShareOutcome) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(outcome);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // the back key closes the sheet, and goes no further
      e.stopPropagation();
      e.preventDefault();
      close('dismissed');
    };
    copy.addEventListener('click', () => {
      const text = content.url ?? content.text ?? content.title ?? '';
      void navigator.clipboard?.writeText(text).catch(() => {});
      copy.textContent = texts.copied;
      setTimeout(() => close('shared'), 600);
    });
    cancel.addEventListener('click', () => close('dismissed'));
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) close('dismissed');
    });
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    cancel.focus();
  });
}
