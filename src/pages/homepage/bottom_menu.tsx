import { StyleSheet, View } from 'react-native';
import { BannerBox } from './banner_box';
import { colors, sizes } from '@/theme';
import { useWindowSize } from '@/lib/screen_units';
import type { MenuHost } from './menu_host';
import { PrivacyOptionsButton } from './privacy_options_button';
import { TabBar } from './tab_bar';

export type BottomMenuProps = {
  host: MenuHost;
  /** the home screen's build number: each build makes a new banner */
  build: number;
  /** false in a build without ads: no banner box, and a lower area */
  withBanner: boolean;
};

const BANNER_BOX_HEIGHT = 60;

/** The bottom area's height; the browser ends above it. */
export const bottomAreaHeight = (withBanner: boolean): number =>
  withBanner ? sizes.bottomAreaHeight : sizes.bottomAreaHeight - BANNER_BOX_HEIGHT;

/**
 * The screen's bottom bar: a banner box above the navy tab bar, on a white strip below the
 * browser (a shop's own fixed bottom bars stay above it, in view and tappable).
 */
export function BottomMenu({ host, build, withBanner }: BottomMenuProps) {
  const { width } = useWindowSize();
  return (
    <View testID="bottom-menu" style={[styles.area, { height: bottomAreaHeight(withBanner) }]}>
      {withBanner ? (
        <View testID="banner-box" style={styles.bannerBox}>
          <BannerBox key={build} />
          <PrivacyOptionsButton />
        </View>
      ) : null}
      <View testID="bar-container" style={[styles.bar, { width: width - 50 }]}>
        <TabBar host={host} />
      </View>
    </View>
  );
}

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
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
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
