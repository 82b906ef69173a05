import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useApp } from '@/app/app_context';
import { OnBoardingPageState } from '@/pages/onboarding_state';
import type { RouteName } from '@/routes';
import { colors } from '@/theme';
import { useScreenUnits } from '@/lib/screen_units';
import { useStore } from '@/lib/use_store';
import { CustomText } from '@/widget/custom_text';
import { PagedView } from '@/widget/paged_view';
import type { RouteStack } from '@/widget/route_switch';

// the slide pictures are 640 x 720
const IMAGE_ASPECT = 8 / 9;

type Props = { navigation: RouteStack<RouteName> };

export function OnBoardingPage({ navigation }: Props) {
  const app = useApp();
  const [state] = useState(() => new OnBoardingPageState(app));
  useStore(state.builds);
  useEffect(() => state.initState(), [state]);

  const { widthUnit, heightUnit } = useScreenUnits();
  const page = state.currentPage;

  return (
    <View testID="onboarding-page" style={styles.screen}>
      <PagedView
        controller={state.slideController}
        height={50 * heightUnit}
        onPageChanged={state.onPageChanged}
        testID="onboarding-slides"
      >
        {state.introImages.map((image, i) => (
          <View key={i} style={styles.slide}>
            <Image
              source={image}
              resizeMode="contain"
              style={{ height: 40 * heightUnit, width: 40 * heightUnit * IMAGE_ASPECT }}
            />
          </View>
        ))}
      </PagedView>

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

      <View testID="onboarding-text-block" style={[styles.textBlock, { height: 40 * heightUnit }]}>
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
        <View testID="onboarding-done-box" style={styles.doneBox}>
          <Pressable
            accessibilityRole="button"
            android_ripple={RIPPLE}
            onPress={() => state.onDone(navigation)}
            style={[styles.button, styles.doneButton]}
          >
            <Text style={[styles.label, styles.doneLabel]}>Done</Text>
          </Pressable>
        </View>
        <View style={styles.skipBox}>
          <Pressable
            accessibilityRole="button"
            android_ripple={RIPPLE}
            onPress={() => state.onSkip(navigation)}
            style={styles.button}
          >
            <Text style={[styles.label, styles.skipLabel]}>Skip</Text>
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
  titleBox: { paddingHorizontal: 15 },
  gap: { height: 20 },
  bodyBox: { alignSelf: 'center' },
  // the buttons fill their boxes: a minimum size larger than the box cannot enlarge it
  doneBox: { height: 45, marginLeft: 15, marginTop: 15, marginRight: 15, marginBottom: 5 },
  skipBox: { height: 45, marginHorizontal: 15 },
  button: {
    flex: 1,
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
