import { Linking as RNLinking } from 'react-native';
import type { Linking } from './types';

export const linking = {
  initialUrl: () => RNLinking.getInitialURL().catch(() => null),
  addUrlListener(listener) {
    const subscription = RNLinking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
} satisfies Linking;
