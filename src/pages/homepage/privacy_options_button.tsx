import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { usePlatform } from '@/app/app_context';
import { useFrameTexts } from '@/app/use_frame_texts';
import { colors } from '@/theme';
import { unawaited } from '@/lib/unawaited';
import { stillStore, useStore } from '@/lib/use_store';
import { MIN_TOUCH_TARGET } from '@/widget/touch_target';

const notRequired = stillStore(false);

/** The side of the square the entry takes: its touch area, the drawn circle in its middle. */
export const PRIVACY_OPTIONS_SIZE = MIN_TOUCH_TARGET;
const CIRCLE = 28;

/** Whether the consent platform requires the entry point now; the caller renders on a change. */
export function usePrivacyOptionsShown(): boolean {
  const entry = usePlatform().ads.privacyOptions;
  const required = useStore(entry ?? notRequired);
  return Boolean(entry && required);
}

/**
 * The consent platform's privacy options, beside the banner where the shopper sees the ads, shown
 * where the platform requires an entry point. Its place (`style`) is the bottom area's: it may lie
 * over nothing.
 */
export function PrivacyOptionsButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { ads, errors } = usePlatform();
  const shown = usePrivacyOptionsShown();
  const label = useFrameTexts().privacyOptions;
  const entry = ads.privacyOptions;
  if (!entry || !shown) return null;
  return (
    <Pressable
      testID="privacy-options"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => unawaited(errors, entry.open())}
      style={[styles.touch, style]}
    >
      <View style={styles.circle}>
        <Text style={styles.glyph}>i</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    width: PRIVACY_OPTIONS_SIZE,
    height: PRIVACY_OPTIONS_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: colors.onSurface,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: colors.onSurface, fontSize: 15, fontWeight: '700', fontFamily: 'serif' },
});
