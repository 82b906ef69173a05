import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useWindowSize } from '@/lib/screen_units';
import { NATIVE_DRIVER } from './material_theme';

/** What a screen may do with the routes: open another one on top of itself. */
export type RouteStack<R extends string> = { push(route: R): void };

export type RouteScreen<R extends string> = ComponentType<{ navigation: RouteStack<R> }>;

export type Transition = {
  durationMs: number;
  easing(t: number): number;
  /** where the incoming screen starts, as a fraction of the width */
  enterFrom: number;
  /** where the outgoing screen ends */
  exitTo: number;
  /** the incoming screen's fade in, as fractions of the duration */
  fadeIn: [number, number] | null;
};

// each phone's own push: Android 13's default screen change, iOS's slide from the right; the
// web preview switches at once, as a browser page does
const TRANSITIONS: Partial<Record<typeof Platform.OS, Transition>> = {
  android: {
    durationMs: 450,
    easing: Easing.bezier(0.05, 0.7, 0.1, 1),
    enterFrom: 0.1,
    exitTo: -0.1,
    fadeIn: [50 / 450, 133 / 450],
  },
  ios: {
    durationMs: 350,
    easing: Easing.bezier(0.2, 0.9, 0.42, 1),
    enterFrom: 1,
    exitTo: -0.3,
    fadeIn: null,
  },
};

export const PUSH_TRANSITION: Transition | undefined = TRANSITIONS[Platform.OS];

type Shown<R> = { current: R; leaving: R | null };

export type RouteSwitchProps<R extends string> = {
  initialRoute: NoInfer<R>;
  screens: Record<R, RouteScreen<R>>;
  /** the push animation; none switches at once */
  transition?: Transition | null;
};

/**
 * The app's routes: one screen at a time. A push slides the new screen over the old one as the
 * platform does, then unmounts the old one; there is no way back to it.
 */
export function RouteSwitch<R extends string>({
  initialRoute,
  screens,
  transition = PUSH_TRANSITION ?? null,
}: RouteSwitchProps<R>) {
  const [shown, setShown] = useState<Shown<R>>({ current: initialRoute, leaving: null });
  const [progress] = useState(() => new Animated.Value(1));
  const [time] = useState(() => new Animated.Value(1));
  const animated = transition !== null;
  const [navigation] = useState<RouteStack<R>>(() => ({
    push: (route) =>
      setShown((s) => {
        if (s.current === route) return s;
        if (!animated) return { current: route, leaving: null };
        // the new screen's first frame is already the transition's first
        progress.setValue(0);
        time.setValue(0);
        return { current: route, leaving: s.current };
      }),
  }));
  const { width } = useWindowSize();

  const { leaving } = shown;
  useEffect(() => {
    if (leaving === null || !transition) return undefined;
    const { durationMs, easing } = transition;
    const run = Animated.parallel([
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(time, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    run.start(({ finished }) => {
      if (finished) setShown((s) => (s.leaving === leaving ? { ...s, leaving: null } : s));
    });
    return () => run.stop();
  }, [leaving, transition, progress, time]);

  const motion = (incoming: boolean) => {
    const t = transition;
    if (!t) return null;
    const translateX = progress.interpolate({
      inputRange: [0, 1],
      outputRange: incoming ? [t.enterFrom * width, 0] : [0, t.exitTo * width],
    });
    const opacity =
      incoming && t.fadeIn
        ? time.interpolate({
            inputRange: [0, t.fadeIn[0], t.fadeIn[1], 1],
            outputRange: [0, 0, 1, 1],
          })
        : 1;
    return { opacity, transform: [{ translateX }] };
  };

  const order = leaving === null ? [shown.current] : [leaving, shown.current];
  return (
    <View style={styles.root}>
      {order.map((route) => {
        const Screen: RouteScreen<R> = screens[route];
        const incoming = route === shown.current;
        return (
          <Animated.View
            key={route}
            pointerEvents={incoming ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, leaving === null ? null : motion(incoming)]}
          >
            <Suspense fallback={null}>
              <Screen navigation={navigation} />
            </Suspense>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
