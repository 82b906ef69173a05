import { Image, StyleSheet, View } from 'react-native';
import { useFrameTexts } from '@/app/use_frame_texts';
import { colors } from '@/theme';
import { useScreenUnits } from '@/lib/screen_units';
import { CustomText } from '@/widget/custom_text';
import { Ripple } from '@/widget/ripple';
import noInternet from '../../../assets/icon/nointernet.png';

type OfflineNoticeProps = {
  onRetry(): void;
  /** the page kept crashing the browser, and no view is shown: said instead of the network */
  pageGone?: boolean;
};

/** Covers the browser while the last rebuild found the shop unreachable, or no view is shown. */
export function OfflineNotice({ onRetry, pageGone = false }: OfflineNoticeProps) {
  const { widthUnit: w, heightUnit: h } = useScreenUnits();
  const texts = useFrameTexts();
  const [title, hint] = pageGone
    ? [texts.pageGoneTitle, texts.pageGoneHint]
    : [texts.offlineTitle, texts.offlineHint];
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <View testID="offline-notice" style={styles.panel}>
        {/* the picture is of a lost network, which a crashing page is not */}
        {pageGone ? null : <Image source={noInternet} accessibilityIgnoresInvertColors />}
        <View style={{ height: 3 * h }} />
        {/* a text that wraps (a narrow phone, a large font) stays centred line by line */}
        <CustomText
          text={title}
          size={3 * h}
          weight={700}
          color={colors.onSurface}
          alignment="center"
        />
        <CustomText text={hint} size={1.2 * h} color={colors.onSurfaceMuted} alignment="center" />
        <View style={{ height: 3 * h }} />
        <View style={{ borderRadius: 3 * h, overflow: 'hidden' }}>
          <Ripple
            testID="retry-button"
            accessibilityRole="button"
            onPress={onRetry}
            rippleColor={colors.pressed}
            style={[styles.retry, { width: 40 * w, height: 5 * h }]}
          >
            <CustomText text={texts.retry} size={2.1 * h} weight={700} color={colors.onPrimary} />
          </Ripple>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  panel: {
    height: '100%',
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
});
