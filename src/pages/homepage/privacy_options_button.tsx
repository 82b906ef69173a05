import { Pressable, StyleSheet, Text } from 'react-native';
import { usePlatform } from '@/app/app_context';
import { useFrameTexts } from '@/app/use_frame_texts';
import type { PrivacyOptionsEntry } from '@/platform/ads/types';
import { colors } from '@/theme';
import { unawaited } from '@/lib/unawaited';
import { stillStore, useStore } from '@/lib/use_store';

const notRequired = stillStore(false);

/**
 * The consent platform's privacy options, beside the banner where the shopper sees the ads, shown
 * where the platform requires an entry point.
 */
export function PrivacyOptionsButton() {
  const { ads, errors } = usePlatform();
  const entry: PrivacyOptionsEntry | undefined = ads.privacyOptions;
  const required = useStore(entry ?? notRequired);
  const label = useFrameTexts().privacyOptions;
  if (!entry || !required) return null;
  return (
    <Pressable
      testID="privacy-options"
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => unawaited(errors, entry.open())}
      style={styles.button}
    >
      <Text style={styles.glyph}>i</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.onSurface,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: colors.onSurface, fontSize: 15, fontWeight: '700', fontFamily: 'serif' },
});
