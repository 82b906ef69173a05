import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { statusBarIcons } from '@/theme';
import { SystemBarsFrame } from './status_bar_view';
import type { StatusBarLook, StatusBarState } from './types';

/** `?statusbar=24` after /app/ simulates a phone's status bar of that height, in pixels. */
export function simulatedTopInset(search = window.location.search): number {
  const value = Number(new URLSearchParams(search).get('statusbar'));
  return Number.isFinite(value) && value > 0 ? Math.min(Math.round(value), 100) : 0;
}

function PreviewIcons({ iconBrightness }: StatusBarLook) {
  const color = statusBarIcons[iconBrightness];
  return (
    <View testID="status-bar-icons" style={styles.icons} accessibilityElementsHidden>
      <Text style={[styles.icon, { color }]}>9:41</Text>
      <Text style={[styles.icon, { color }]}>▂▄▆ ▮</Text>
    </View>
  );
}

/** The system bars of the preview: the status bar's inset simulated, with icons drawn in it. */
export function PreviewSystemBars({
  state,
  top,
  children,
}: {
  state: StatusBarState;
  top: number;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const simulated = useMemo(() => ({ ...insets, top: insets.top + top }), [insets, top]);
  return (
    <SafeAreaInsetsContext.Provider value={simulated}>
      <SystemBarsFrame
        state={state}
        icons={top > 0 ? (look) => <PreviewIcons {...look} /> : undefined}
      >
        {children}
      </SystemBarsFrame>
    </SafeAreaInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  icons: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  icon: { fontSize: 12, fontWeight: '600', fontFamily: 'sans-serif' },
});
