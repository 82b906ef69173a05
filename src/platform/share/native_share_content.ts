import type { ShareContent } from './types';

/**
 * What the native sheet is given: Android's shares one text, so the address goes at its end; iOS
 * takes the address apart, so that apps can preview it.
 */
export function nativeShareContent({ title, text, url }: ShareContent, os: string) {
  if (os === 'ios') {
    return url ? { title, message: text, url } : { title, message: text ?? title ?? '' };
  }
  const message = [text, url].filter((p) => p !== undefined && p !== '').join(' ');
  return { title, message: message || title || '' };
}
