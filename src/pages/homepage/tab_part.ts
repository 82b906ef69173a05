import type { View } from 'react-native';

/** A tab's own view, its pill and its label's clip. */
export type TabPart = { tab: View | null; pill: View | null; clip: View | null };
