import { useMemo } from 'react';
import { frameTexts, type FrameTexts } from '@/i18n/frame_texts';
import { usePlatform } from './app_context';

/** The frame's texts in the device's language, for views. */
export function useFrameTexts(): FrameTexts {
  const platform = usePlatform();
  return useMemo(() => frameTexts(platform), [platform]);
}
