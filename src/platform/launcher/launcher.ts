import { Linking } from 'react-native';
import type { UrlLauncher } from './types';

export const createLauncher = () =>
  ({
    canOpen: (url: string) => Linking.canOpenURL(url).catch(() => false),
    open: (url: string) =>
      Linking.openURL(url).then(
        () => true,
        () => false,
      ),
  }) satisfies UrlLauncher;
