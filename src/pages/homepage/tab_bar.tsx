import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Menu } from '@/model/menu';
import { useApp } from '@/app/app_context';
import { useListenable } from '@/provider/use_listenable';
import { useScreenUnits } from '@/utils/screen_units';
import { CustomText } from '@/widget/custom_text';
import { tapTab } from './menu_actions';
import { colors } from '@/theme';
import { menuIcon } from './menu_icons';
import type { MenuHost } from './menu_host';
import { useTabSelection } from './tab_selection';

const ICON_LABEL_GAP = 8;
// room for the label to lay out at its natural width inside a clip that is still narrow
const LABEL_ROOM = 1000;

type TabProps = { item: Menu; selected: boolean; labelSize: number; onPress(): void };

function Tab({ item, selected, labelSize, onPress }: TabProps) {
  const [label, setLabel] = useState({ width: 0, height: 0 });
  const { clip, fade } = useTabSelection(selected, ICON_LABEL_GAP + label.width);

  const onLabelLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setLabel((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const Icon = menuIcon(item.iconFile);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={item.title}
      aria-selected={selected}
      style={styles.tab}
    >
      <Animated.View style={[styles.pill, fade]} />
      <View style={styles.content}>
        <Icon testID={`icon-${item.iconFile}`} />
        <Animated.View
          testID={`tab-label-${item.iconFile}`}
          style={[styles.labelClip, clip, { height: label.height }]}
        >
          {/* the two drivers may not share a view */}
          <Animated.View style={[styles.labelRoom, fade]}>
            <View onLayout={onLabelLayout} style={styles.label}>
              <CustomText text={item.title} size={labelSize} color={colors.cyan} />
            </View>
          </Animated.View>
        </Animated.View>
      </View>
    </Pressable>
  );
}

export type TabBarProps = { host: MenuHost };

/** The four tabs; redrawn on every notification of either holder, never by the screen's builds. */
export const TabBar = memo(function TabBar({ host }: TabBarProps) {
  const app = useApp();
  const homePage = useListenable(app.homePageProvider);
  useListenable(app.webViewProvider);
  const labelSize = 1.8 * useScreenUnits().heightUnit;

  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {host.bottomMenuItems.map((item, i) => (
        <Tab
          key={i}
          item={item}
          selected={i === homePage.selectedIndex}
          labelSize={labelSize}
          onPress={() => tapTab(app, host, i)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flex: 1,
    margin: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  tab: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 100 },
  pill: { ...StyleSheet.absoluteFill, borderRadius: 100, backgroundColor: colors.navy },
  content: { flexDirection: 'row', alignItems: 'center' },
  labelClip: { overflow: 'hidden' },
  labelRoom: {
    position: 'absolute',
    left: ICON_LABEL_GAP,
    top: 0,
    right: -LABEL_ROOM,
    alignItems: 'flex-start',
  },
  label: { alignSelf: 'flex-start' },
});
