/*
 * Draws the banner, the interstitial, the landing page and the rewarded ad as plain React Native
 * views. The components know nothing of loading or ad objects: taps, closing and the earned reward
 * leave through callback props, and the caller decides when to unmount them. The full-screen ones
 * share one dialog frame and one close control. Only the rewarded ad keeps state and timers, a
 * countdown followed by a closing delay.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { adNetworkColors as ad } from '@/theme';
import type { RewardItem } from './types';

// What the ad network's test units look like, drawn by the app for the web preview.

/** What the creatives' windows and close control are called, in the frame's language. */
export type TestCreativeTexts = Readonly<
  Record<'adClose' | 'adInterstitial' | 'adLanding' | 'adRewarded', string>
>;

function TestAdBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>Test Ad</Text>
    </View>
  );
}

/**
 * The cross is only a glyph, so a screen reader takes the name from label, which comes in the
 * frame's language. The control is positioned against the card around it, not the whole screen.
 */
function CloseControl({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      testID="test-ad-close"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.close}
    >
      <Text style={styles.closeText}>✕</Text>
    </Pressable>
  );
}

/**
 * The styles fix its size at 320 by 50, whatever size the ad was requested with.
 */
export function TestBannerCreative({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="test-banner"
      accessibilityRole="link"
      onPress={onPress}
      style={styles.banner}
    >
      {/* the link is named by its texts, as a reader sees them; the icon only repeats the badge */}
      <View style={styles.bannerIcon} aria-hidden>
        <Text style={styles.bannerIconText}>Ad</Text>
      </View>
      <View style={styles.bannerBody}>
        <TestAdBadge />
        <Text style={styles.bannerLine} numberOfLines={1}>
          Nice job! This is a 320 x 50 test banner.
        </Text>
      </View>
      <View style={styles.bannerButton}>
        <Text style={styles.bannerButtonText}>OPEN</Text>
      </View>
    </Pressable>
  );
}

function FullScreen({
  testID,
  title,
  children,
}: {
  testID: string;
  title: string;
  children: ReactNode;
}) {
  const container = useRef<View>(null);
  // the ad takes the focus as it comes up, so the keyboard and a screen reader start inside it
  useEffect(() => {
    // On the web the ref holds a DOM element, which the View type does not tell, hence the cast;
    // the optional call skips anything without a focus method. The tabIndex of -1 below lets the
    // container take focus from code while staying out of the Tab order.
    (container.current as unknown as HTMLElement | null)?.focus?.();
  }, []);
  return (
    <View
      ref={container}
      testID={testID}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label={title}
      tabIndex={-1}
      style={styles.fullScreen}
    >
      <View style={styles.card}>
        <TestAdBadge />
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

type CreativeProps = { onClose: () => void; texts: TestCreativeTexts };

export function TestInterstitialCreative({ onClose, texts }: CreativeProps) {
  return (
    <FullScreen testID="test-interstitial" title={texts.adInterstitial}>
      <Text style={styles.body}>
        This full-screen ad stands in for an interstitial of the network.
      </Text>
      <CloseControl onPress={onClose} label={texts.adClose} />
    </FullScreen>
  );
}

/** A banner's landing page: what opens when the banner is tapped. */
export function TestLandingCreative({ onClose, texts }: CreativeProps) {
  return (
    <FullScreen testID="test-ad-landing" title={texts.adLanding}>
      <Text style={styles.body}>A tapped banner opens its advertiser's page.</Text>
      <CloseControl onPress={onClose} label={texts.adClose} />
    </FullScreen>
  );
}

export type TestRewardedProps = {
  reward: RewardItem;
  /** seconds to watch before the reward is earned */
  seconds: number;
  /** how long the earned reward stays on screen before the ad closes by itself */
  lingerMs: number;
  onReward: () => void;
  onClose: () => void;
  texts: TestCreativeTexts;
};

/**
 * With 5 seconds and a linger of 3000 ms, the reward is reported and the close control appears
 * after 5 s, and the ad closes itself at 8 s unless the user does so first.
 */
export function TestRewardedCreative({
  reward,
  seconds,
  lingerMs,
  onReward,
  onClose,
  texts,
}: TestRewardedProps) {
  const [left, setLeft] = useState(seconds);
  // Keeps the reward to one report even if the effect that sends it runs again, as it does when
  // lingerMs changes. A ref is enough because nothing on screen depends on it.
  const rewarded = useRef(false);
  const callbacks = useRef({ onReward, onClose });
  // Runs after each render and ahead of the effects below, as effects run in declaration order.
  // The timers thus reach the newest handlers without listing them as dependencies, which would
  // restart the closing delay whenever a parent passes new functions.
  useEffect(() => {
    callbacks.current = { onReward, onClose };
  });

  const done = left === 0;
  useEffect(() => {
    if (done) return;
    // The updater form reads the current count, as this closure outlives several renders. The
    // clamp matters because done tests for exactly 0: extra ticks before the redraw clears the
    // interval would otherwise run past it.
    const tick = setInterval(() => setLeft((n) => Math.max(0, n - 1)), 1000);
    return () => clearInterval(tick);
  }, [done]);

  useEffect(() => {
    if (!done) return;
    if (!rewarded.current) {
      rewarded.current = true;
      callbacks.current.onReward();
    }
    // Cleared on unmount, so closing by hand does not lead to a second onClose later.
    const closing = setTimeout(() => callbacks.current.onClose(), lingerMs);
    return () => clearTimeout(closing);
  }, [done, lingerMs]);

  const prize = `${reward.amount} ${reward.type}`;
  return (
    <FullScreen testID="test-rewarded" title={texts.adRewarded}>
      {!done ? (
        <>
          <Text style={styles.body}>Watch to the end to earn {prize}.</Text>
          <Text testID="test-rewarded-countdown" style={styles.countdown}>
            Reward in {left} s
          </Text>
        </>
      ) : (
        <>
          <Text testID="test-rewarded-earned" style={styles.countdown}>
            Reward earned: {prize}
          </Text>
          <CloseControl onPress={onClose} label={texts.adClose} />
        </>
      )}
    </FullScreen>
  );
}

/**
 * Rounded controls use half their height as radius: 28 gives 14 for the banner's button, 36 gives
 * 18 for the close control. fullScreen pins all four edges, so it fills the container it is
 * positioned in.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: ad.badge,
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  badgeText: { color: ad.ink, fontSize: 10, fontWeight: '700', lineHeight: 14 },
  banner: {
    width: 320,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ad.paper,
    borderColor: ad.outline,
    borderWidth: 1,
    paddingHorizontal: 6,
  },
  bannerIcon: {
    width: 34,
    height: 34,
    borderRadius: 8,
    backgroundColor: ad.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerIconText: { color: ad.onBlue, fontSize: 14, fontWeight: '700' },
  bannerBody: { flex: 1, marginHorizontal: 8, justifyContent: 'center' },
  bannerLine: { color: ad.ink, fontSize: 12, marginTop: 2 },
  bannerButton: {
    backgroundColor: ad.blue,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
  },
  bannerButtonText: { color: ad.onBlue, fontSize: 12, fontWeight: '700' },
  fullScreen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ad.adScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 420,
    minHeight: 260,
    backgroundColor: ad.paper,
    borderRadius: 12,
    padding: 20,
    paddingTop: 16,
  },
  title: { color: ad.ink, fontSize: 22, fontWeight: '700', marginTop: 24 },
  body: { color: ad.inkMuted, fontSize: 15, marginTop: 12, lineHeight: 21 },
  countdown: { color: ad.blue, fontSize: 18, fontWeight: '700', marginTop: 24 },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ad.closeFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: ad.ink, fontSize: 18, lineHeight: 20 },
});
