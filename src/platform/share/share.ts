import { Platform, Share as RNShare } from 'react-native';
import { nativeShareContent } from './native_share_content';
import type { Share } from './types';

export const share = {
  async share(content, texts) {
    const result = await RNShare.share(nativeShareContent(content, Platform.OS), {
      dialogTitle: texts.title,
    });
    return result.action === RNShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Share;
