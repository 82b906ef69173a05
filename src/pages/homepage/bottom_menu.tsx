import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenBuilds } from '@/provider/screen_builds';
import { useStore } from '@/lib/use_store';
import { BannerBox } from './banner_box';
import { colors, sizes } from '@/theme';
import { useWindowSize } from '@/lib/screen_units';
import type { MenuHost } from './menu_host';
import {
  PRIVACY_OPTIONS_SIZE,
  PrivacyOptionsButton,
  usePrivacyOptionsShown,
} from './privacy_options_button';
import { TabBar } from './tab_bar';

export type BottomMenuProps = {
  host: MenuHost;
  /** the home screen's builds: each makes a new banner */
  builds: ScreenBuilds;
  /** false in a build without ads: no banner box, and a lower area */
  withBanner: boolean;
};

const BANNER_BOX_HEIGHT = 60;
// the transparent strip at the top of the area, above the banner box
const TOP_STRIP = 10;
// between the banner and the privacy entry, and between the entry and the window's edge
const ENTRY_GAP = 4;

/**
 * Where the privacy entry goes at a window width. An ad may lie under nothing (the ad network's
 * rule), so the entry sits beside the banner where the row has room for both, the banner moved
 * off centre no more than it takes; on a narrower window it gets a row of its own above the
 * banner, in place of the transparent strip, at its start (the dial's main button is at its end).
 */
export type PrivacyPlace =
  { kind: 'beside'; bannerLeft: number; entryLeft: number } | { kind: 'row' };

export function privacyPlace(width: number): PrivacyPlace {
  const banner = sizes.banner.width;
  const pair = banner + ENTRY_GAP + PRIVACY_OPTIONS_SIZE + ENTRY_GAP;
  if (width < pair) return { kind: 'row' };
  const bannerLeft = Math.min((width - banner) / 2, width - pair);
  return { kind: 'beside', bannerLeft, entryLeft: bannerLeft + banner + ENTRY_GAP };
}

/** The bottom area's height; the browser ends above it. */
export function bottomAreaHeight(withBanner: boolean, privacyRow = false): number {
  if (!withBanner) return sizes.bottomAreaHeight - BANNER_BOX_HEIGHT;
  return privacyRow
    ? sizes.bottomAreaHeight - TOP_STRIP + PRIVACY_OPTIONS_SIZE
    : sizes.bottomAreaHeight;
}

/** The bottom area's height now: a narrow window showing the privacy entry needs its row. */
export function useBottomAreaHeight(withBanner: boolean): number {
  const { width } = useWindowSize();
  const entryShown = usePrivacyOptionsShown();
  return bottomAreaHeight(
    withBanner,
    withBanner && entryShown && privacyPlace(width).kind === 'row',
  );
}

/** A new banner box, with a new banner, at each build of the screen; the only reader of builds here. */
function BannerAtBuild({ builds }: { builds: ScreenBuilds }) {
  const { build } = useStore(builds);
  return <BannerBox key={build} />;
}

/**
 * The screen's bottom bar: a banner box above the navy tab bar, on a white strip below the
 * browser (a shop's own fixed bottom bars stay above it, in view and tappable). A build of the
 * screen renders its banner box again, not the rest of it.
 */
export const BottomMenu = memo(function BottomMenu({ host, builds, withBanner }: BottomMenuProps) {
  const { width } = useWindowSize();
  const height = useBottomAreaHeight(withBanner);
  const place = privacyPlace(width);
  return (
    <View testID="bottom-menu" style={[styles.area, { height }]}>
      {withBanner && place.kind === 'row' ? (
        <PrivacyOptionsButton style={styles.entryOnRow} />
      ) : null}
      {withBanner ? (
        <View testID="banner-box" style={styles.bannerBox}>
          <View
            style={[
              styles.bannerPlace,
              {
                left: place.kind === 'beside' ? place.bannerLeft : (width - sizes.banner.width) / 2,
              },
            ]}
          >
            <BannerAtBuild builds={builds} />
          </View>
          {place.kind === 'beside' ? (
            <PrivacyOptionsButton style={[styles.entryBeside, { left: place.entryLeft }]} />
          ) : null}
        </View>
      ) : null}
      <View testID="bar-container" style={[styles.bar, { width: width - 50 }]}>
        <TabBar host={host} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: colors.surface,
    pointerEvents: 'box-none',
  },
  bannerBox: {
    height: BANNER_BOX_HEIGHT,
    alignSelf: 'stretch',
    pointerEvents: 'box-none',
  },
  bannerPlace: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: sizes.banner.width,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  entryBeside: { position: 'absolute', top: (BANNER_BOX_HEIGHT - PRIVACY_OPTIONS_SIZE) / 2 },
  // at the start of its row: the speed dial's main button sits over the row's end
  entryOnRow: { position: 'absolute', top: 0, left: ENTRY_GAP },
  bar: {
    height: 60,
    marginLeft: 10,
    marginTop: 0,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 40,
    backgroundColor: colors.primary,
  },
});
