import { memo, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Menu } from '@/model/menu';
import { useApp } from '@/app/app_context';
import { useScreenUnits } from '@/lib/screen_units';
import { useStore } from '@/lib/use_store';
import { CustomText } from '@/widget/custom_text';
import { tapTab } from './menu_actions';
import { colors } from '@/theme';
import { menuIcon } from './menu_icons';
import type { MenuHost } from './menu_host';
import { TabMotion } from './tab_motion';
import type { TabPart } from './tab_part';
import { emptyTabRowSizes } from './tab_row_layout';
import { SelectionView, useTabSelection } from './tab_selection';

const ICON_LABEL_GAP = 8;
const TAB_SIDE = 16;
// a 24-high icon with 10 above and below is 44: the touch target is 48
const TAB_TOUCH_ROOM = 2;
// room for the label to lay out at its natural width inside a clip that is still narrow
const LABEL_ROOM = 1000;

type TabProps = {
  index: number;
  item: Menu;
  selected: boolean;
  labelSize: number;
  onChoose(index: number): void;
  /** a key pressed on the tab, for the tab list's keyboard (web) */
  onKey?(index: number, e: KeyboardEvent): void;
  partRef(index: number, part: keyof TabPart, el: View | null): void;
  /** a tab's width closed, or what opening its label adds, as laid out */
  onSize(index: number, size: 'closed' | 'opening', width: number): void;
};

// a tap redraws the bar; only the tabs whose selection changed redraw with it
const Tab = memo(function Tab({
  index,
  item,
  selected,
  labelSize,
  onChoose,
  onKey,
  partRef,
  onSize,
}: TabProps) {
  const [label, setLabel] = useState({ width: 0, height: 0 });
  const { clip, pillRoom, fade } = useTabSelection(selected, ICON_LABEL_GAP + label.width);

  const onLabelLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    onSize(index, 'opening', ICON_LABEL_GAP + width);
    setLabel((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // the icon's size never changes with the selection, unlike the tab's own
  const onIconLayout = (e: LayoutChangeEvent) =>
    onSize(index, 'closed', 2 * TAB_SIDE + e.nativeEvent.layout.width);

  const Icon = menuIcon(item.iconFile);
  return (
    <Pressable
      ref={(el) => partRef(index, 'tab', el)}
      onPress={() => onChoose(index)}
      accessibilityRole="tab"
      accessibilityLabel={item.title}
      aria-selected={selected}
      // one stop for the whole list: the selected tab; the arrow keys move between them
      tabIndex={selected ? 0 : -1}
      {...(onKey ? ({ onKeyDown: (e: KeyboardEvent) => onKey(index, e) } as object) : {})}
      style={styles.tab}
    >
      <SelectionView
        ref={(el: View | null) => partRef(index, 'pill', el)}
        style={[styles.pill, pillRoom, fade]}
      >
        <View style={styles.pillFill} />
      </SelectionView>
      <View style={styles.content}>
        <Icon testID={`icon-${item.iconFile}`} onLayout={onIconLayout} />
        <SelectionView
          ref={(el: View | null) => partRef(index, 'clip', el)}
          testID={`tab-label-${item.iconFile}`}
          style={[styles.labelClip, clip, { height: label.height }]}
        >
          {/* the two drivers may not share a view */}
          <SelectionView style={[styles.labelRoom, fade]}>
            <View onLayout={onLabelLayout} style={styles.label}>
              <CustomText text={item.title} size={labelSize} color={colors.accent} />
            </View>
          </SelectionView>
        </SelectionView>
      </View>
    </Pressable>
  );
});

export type TabBarProps = { host: MenuHost };

/** The four tabs; redrawn on every notification of either holder, never by the screen's builds. */
export const TabBar = memo(function TabBar({ host }: TabBarProps) {
  const app = useApp();
  const { selectedIndex } = useStore(app.homePageProvider);
  useStore(app.webViewProvider);
  const labelSize = 1.8 * useScreenUnits().heightUnit;
  const parts = useRef<TabPart[]>([]);
  const sizes = useRef(emptyTabRowSizes());
  const items = host.bottomMenuItems;
  const count = items.length;

  // The keys of a tab list: the arrows, Home and End move the focus, Space and Enter choose the
  // focused tab (Enter is the pressable's own). Choosing runs a tap, with its ad step and load,
  // so moving alone chooses nothing.
  const keyDown = useCallback(
    (i: number, e: KeyboardEvent) => {
      const to =
        e.key === 'ArrowRight'
          ? (i + 1) % count
          : e.key === 'ArrowLeft'
            ? (i + count - 1) % count
            : e.key === 'Home'
              ? 0
              : e.key === 'End'
                ? count - 1
                : undefined;
      if (to !== undefined) {
        e.preventDefault();
        (parts.current[to]?.tab as unknown as HTMLElement | null | undefined)?.focus();
      } else if (e.key === ' ') {
        e.preventDefault();
        tapTab(app, host, i);
      }
    },
    [app, host, count],
  );
  const choose = useCallback((i: number) => tapTab(app, host, i), [app, host]);
  const partRef = useCallback((i: number, part: keyof TabPart, el: View | null) => {
    (parts.current[i] ??= { tab: null, pill: null, clip: null })[part] = el;
  }, []);
  const onSize = useCallback((i: number, size: 'closed' | 'opening', width: number) => {
    sizes.current[size][i] = width;
  }, []);
  const onRowLayout = useCallback((e: LayoutChangeEvent) => {
    sizes.current.row = e.nativeEvent.layout.width;
  }, []);

  return (
    <View accessibilityRole="tablist" style={styles.row} onLayout={onRowLayout}>
      {items.map((item, i) => (
        <Tab
          key={i}
          index={i}
          item={item}
          selected={i === selectedIndex}
          labelSize={labelSize}
          onChoose={choose}
          onKey={Platform.OS === 'web' ? keyDown : undefined}
          partRef={partRef}
          onSize={onSize}
        />
      ))}
      <TabMotion selected={selectedIndex} parts={parts} sizes={sizes} />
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
  // 10 above and below the icon as drawn; the touch area reaches 2 more into the row's margin
  tab: {
    paddingHorizontal: TAB_SIDE,
    paddingVertical: 10 + TAB_TOUCH_ROOM,
    marginVertical: -TAB_TOUCH_ROOM,
    borderRadius: 100,
  },
  // the pill's shape clips its fill, so that the pill can be uncovered like the label
  pill: {
    ...StyleSheet.absoluteFill,
    borderRadius: 100,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  pillFill: { ...StyleSheet.absoluteFill, borderRadius: 100, backgroundColor: colors.primary },
  content: { flexDirection: 'row', alignItems: 'center' },
  // the label is no target of its own: a tap on it is the tab's
  labelClip: { overflow: 'hidden', pointerEvents: 'none' },
  labelRoom: {
    position: 'absolute',
    left: ICON_LABEL_GAP,
    top: 0,
    right: -LABEL_ROOM,
    alignItems: 'flex-start',
  },
  label: { alignSelf: 'flex-start' },
});
