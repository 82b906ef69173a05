import { memo, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useApp } from '@/app/app_context';
import { useFrameTexts } from '@/app/use_frame_texts';
import { useScreenUnits } from '@/lib/screen_units';
import { useStore } from '@/lib/use_store';
import {
  dialGeometry,
  ENTRY_BUTTON_SIZE,
  entryPosition,
  MAIN_BUTTON_SIZE,
  type DialGeometry,
} from './dial_geometry';
import { chooseDialEntry } from './menu_actions';
import { colors } from '@/theme';
import { menuIcon } from './menu_icons';
import type { MenuHost } from './menu_host';
import { MIN_TOUCH_TARGET, touchRoom } from '@/widget/touch_target';
import { shopProfile } from '@/lib/shop_profile';

export type FloatingActionButtonProps = { host: MenuHost };

// an entry is drawn as a small floating button; a finger gets a circle of the touch target
const ENTRY_ROOM = touchRoom(ENTRY_BUTTON_SIZE);

function entryTouchPosition(geometry: DialGeometry, k: number) {
  const { right, bottom } = entryPosition(geometry, k);
  return { right: right - ENTRY_ROOM, bottom: bottom - ENTRY_ROOM };
}

// the dial's own button, the profile's artwork among the icons of assets/icon/
const MainIcon = menuIcon(shopProfile.artwork.dialButton.slice('assets/icon/'.length));

/**
 * The speed dial. It fills the floating-button area it is placed in (the screen's body above the
 * safe-area bottom, behind the bottom bar too) and takes touches only on its buttons.
 */
export const FloatingActionButton = memo(function FloatingActionButton({
  host,
}: FloatingActionButtonProps) {
  const app = useApp();
  const texts = useFrameTexts();
  const { isDialOpen: open } = useStore(app.homePageProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // new screen metrics move the dial
  const { widthUnit, heightUnit } = useScreenUnits();
  const geometry = dialGeometry(host.floatingMenuItems.length, widthUnit, heightUnit);
  const iconSize = 3 * heightUnit;

  // the holder learns the state without notifying: only the dial redraws
  const toggle = () => {
    app.homePageProvider.setDialOpenQuietly(!open);
    redraw();
  };

  return (
    <View testID="speed-dial" style={styles.area}>
      {/* the button first: its entries follow it in the focus order; it stays drawn on top */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.dialMenu}
        aria-expanded={open}
        onPress={toggle}
        style={[styles.main, { right: geometry.right, bottom: geometry.bottom }]}
      >
        <MainIcon width={iconSize} height={iconSize} />
      </Pressable>
      {open &&
        host.floatingMenuItems.map((item, k) => {
          const Icon = menuIcon(item.iconFile);
          return (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              onPress={() => chooseDialEntry(app, host, k)}
              style={[styles.entryTouch, entryTouchPosition(geometry, k)]}
            >
              <View style={styles.entry}>
                <View style={{ height: iconSize, justifyContent: 'center' }}>
                  <Icon testID={`icon-${item.iconFile}`} width={iconSize} height={iconSize} />
                </View>
              </View>
            </Pressable>
          );
        })}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  main: {
    position: 'absolute',
    zIndex: 1,
    width: MAIN_BUTTON_SIZE,
    height: MAIN_BUTTON_SIZE,
    borderRadius: MAIN_BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // round, as the button: the squares of two neighbours would meet at their corners
  entryTouch: {
    position: 'absolute',
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: {
    width: ENTRY_BUTTON_SIZE,
    height: ENTRY_BUTTON_SIZE,
    borderRadius: ENTRY_BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
