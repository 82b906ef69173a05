import { Image, StyleSheet, View } from 'react-native';
import { useFrameTexts } from '@/app/use_frame_texts';
import { colors } from '@/theme';
import { useScreenUnits } from '@/lib/screen_units';
import { CustomText } from '@/widget/custom_text';
import { Ripple } from '@/widget/ripple';
import { touchRoom } from '@/widget/touch_target';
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
        {pageGone ? null : (
          <View style={styles.picture}>
            <Image
              source={noInternet}
              resizeMode="contain"
              style={styles.pictureImage}
              accessibilityIgnoresInvertColors
            />
          </View>
        )}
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
        <Ripple
          testID="retry-button"
          accessibilityRole="button"
          onPress={onRetry}
          rippleColor={colors.pressed}
          touchRoom={{ vertical: touchRoom(5 * h), horizontal: touchRoom(40 * w) }}
          style={[styles.retry, { width: 40 * w, height: 5 * h, borderRadius: 3 * h }]}
        >
          <CustomText text={texts.retry} size={2.1 * h} weight={700} color={colors.onPrimary} />
        </Ripple>
      </View>
    </View>
  );
}

// the picture's own size, which it keeps wherever the notice has the room
const PICTURE = { width: 200, height: 160 };
// room kept free at the top and bottom of the browser area
const EDGE = 16;

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // the whole browser area, so no strip of the page shows beside it
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: EDGE,
    paddingHorizontal: EDGE,
  },
  // a low window (a phone on its side) gets a smaller picture; the texts and Retry keep their sizes
  picture: { height: PICTURE.height, flexShrink: 1, minHeight: 0, alignItems: 'center' },
  pictureImage: { height: '100%', aspectRatio: PICTURE.width / PICTURE.height },
  retry: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
