import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from '@/lib/use_store';
import { toCssColor } from './argb';
import type { StatusBarLook, StatusBarState } from './types';

/**
 * The app with a view under the top inset in the status bar's colour, drawn over the screens
 * (the system draws its icons on top of it). `icons` stands in for the system's own icons where
 * there are none (the preview).
 */
export function SystemBarsFrame({
  state,
  children,
  icons,
}: {
  state: StatusBarState;
  children: ReactNode;
  icons?: (look: StatusBarLook) => ReactNode;
}) {
  const look = useStore(state);
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {children}
      <View
        testID="status-bar-background"
        pointerEvents="none"
        style={[styles.bar, { height: top, backgroundColor: toCssColor(look.backgroundColor) }]}
      >
        {icons?.(look)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
