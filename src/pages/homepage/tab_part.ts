import type { View } from 'react-native';

/** A tab's own view and its label's clip. */
export type TabPart = { tab: View | null; clip: View | null };
