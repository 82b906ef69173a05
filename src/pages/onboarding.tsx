import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useApp } from '@/app/app_context';
import { OnBoardingPageState } from '@/pages/onboarding_state';
import type { RouteName } from '@/routes';
import { colors } from '@/theme';
import { useScreenUnits, useWindowSize } from '@/lib/screen_units';
import { useStore } from '@/lib/use_store';
import { CustomText } from '@/widget/custom_text';
import { PagedView } from '@/widget/paged_view';
import type { RouteStack } from '@/widget/route_switch';
import { MIN_TOUCH_TARGET, touchRoom } from '@/widget/touch_target';

// the slide pictures are 640 x 720
const IMAGE_ASPECT = 8 / 9;
// the buttons' look is 45 high; their touch area reaches a little into the space around them
const BUTTON_HEIGHT = 45;
const BUTTON_ROOM = touchRoom(BUTTON_HEIGHT);
// in landscape the picture keeps this much of the window's height free above and below it
const LANDSCAPE_PICTURE_MARGIN = 0.05;

/**
 * The whole route stack comes in, but the state's own narrower type lets it use `push` alone.
 */
type Props = { navigation: RouteStack<RouteName> };

export function OnBoardingPage({ navigation }: Props) {
  const app = useApp();
  const [state] = useState(() => new OnBoardingPageState(app));
  useStore(state.builds);
  useEffect(() => state.initState(), [state]);

  const { widthUnit, heightUnit } = useScreenUnits();
  const window = useWindowSize();
  const page = state.currentPage;
  // Upright, the column of 50 + 40 height units (and the dots) always fits. On its side a height
  // unit is a hundredth of the width, so the picture goes beside the texts: the slides fill the
  // left half from top to bottom, the picture no higher than the window allows, and the dots,
  // texts and buttons keep their sizes in the right half.
  const landscape = window.width > window.height;
  const slideHeight = landscape ? window.height : 50 * heightUnit;
  const pictureHeight = landscape
    ? Math.min(40 * heightUnit, window.height * (1 - 2 * LANDSCAPE_PICTURE_MARGIN))
    : 40 * heightUnit;

  return (
    <View testID="onboarding-page" style={[styles.screen, landscape && styles.screenLandscape]}>
      <View style={landscape ? styles.half : null}>
        <PagedView
          controller={state.slideController}
          height={slideHeight}
          onPageChanged={state.onPageChanged}
          testID="onboarding-slides"
        >
          {state.introImages.map((image, i) => (
            <View key={i} style={styles.slide}>
              <Image
                source={image}
                resizeMode="contain"
                style={{ height: pictureHeight, width: pictureHeight * IMAGE_ASPECT }}
              />
            </View>
          ))}
        </PagedView>
      </View>

      <View style={landscape ? [styles.half, styles.textHalf] : null}>
        <View style={styles.dots}>
          {state.introImages.map((_, i) => (
            <View
              key={i}
              testID={`onboarding-dot-${i}`}
              style={[
                {
                  width: heightUnit,
                  height: heightUnit,
                  borderRadius: heightUnit,
                  margin: widthUnit,
                },
                i === page ? styles.dotFilled : styles.dotOutlined,
              ]}
            />
          ))}
        </View>

        <View
          testID="onboarding-text-block"
          style={[styles.textBlock, landscape ? null : { height: 40 * heightUnit }]}
        >
          <View style={styles.titleBox}>
            <CustomText
              text={state.introTitles[page] ?? ''}
              size={3 * heightUnit}
              color={colors.accent}
              alignment="center"
            />
          </View>
          <View style={styles.gap} />
          <View testID="onboarding-body" style={[styles.bodyBox, { width: 30 * heightUnit }]}>
            <CustomText
              text={state.introTexts[page] ?? ''}
              size={1.8 * heightUnit}
              weight={400}
              color={colors.onBackground}
              alignment="center"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            android_ripple={RIPPLE}
            onPress={() => state.onDone(navigation)}
            style={[styles.touch, styles.doneTouch]}
          >
            <View testID="onboarding-done-box" style={[styles.button, styles.doneButton]}>
              <Text style={[styles.label, styles.doneLabel]}>Done</Text>
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            android_ripple={RIPPLE}
            onPress={() => state.onSkip(navigation)}
            style={[styles.touch, styles.skipTouch]}
          >
            <View testID="onboarding-skip-box" style={styles.button}>
              <Text style={[styles.label, styles.skipLabel]}>Skip</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const RIPPLE = { color: colors.pressed };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center' },
  slide: {
    flex: 1,
    backgroundColor: 'transparent',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dotFilled: { backgroundColor: colors.accent },
  dotOutlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.accent },
  textBlock: { justifyContent: 'flex-end' },
  screenLandscape: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  textHalf: { justifyContent: 'center' },
  titleBox: { paddingHorizontal: 15 },
  gap: { height: 20 },
  bodyBox: { alignSelf: 'center' },
  // Each touch area is the button's box (45 high, 15 from the sides; "Done" 15 below the text
  // and 5 above "Skip") grown by transparent room above and below to the touch target; the
  // margins give that room back, so the buttons are drawn where their boxes were.
  touch: {
    height: MIN_TOUCH_TARGET,
    marginHorizontal: 15,
    paddingVertical: BUTTON_ROOM,
    borderRadius: 30,
    overflow: 'hidden',
  },
  doneTouch: { marginTop: 15 - BUTTON_ROOM, marginBottom: 5 - 2 * BUTTON_ROOM },
  skipTouch: { marginBottom: -BUTTON_ROOM },
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneButton: { backgroundColor: colors.accentButton },
  label: { fontWeight: '500' },
  doneLabel: { fontSize: 18, color: colors.onAccent },
  skipLabel: { fontSize: 16, color: colors.onBackground },
});
