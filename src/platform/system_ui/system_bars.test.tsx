import { act, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';
import { PreviewSystemBars, simulatedTopInset } from './preview_system_bars';
import { createStatusBarStore, legibleIconsOn } from './status_bar_state';
import { createSystemUi } from './system_ui';
import { FakeSystemUi } from './system_ui.fake';
import type { SystemUi } from './types';

const INSETS: EdgeInsets = { top: 32, right: 0, bottom: 16, left: 0 };
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

function TopInset() {
  return <Text testID="content">{useSafeAreaInsets().top}</Text>;
}

describe('the status bar drawn as a view under the top inset', () => {
  it('takes the height of the inset and the colour of the last call, over the screens', () => {
    const ui = new FakeSystemUi();
    render(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <ui.SystemBars>
          <TopInset />
        </ui.SystemBars>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(styleOf('status-bar-background')).toMatchObject({
      height: 32,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    act(() => ui.setStatusBarStyle({ backgroundColor: '#FF02182D', iconBrightness: 'light' }));
    expect(styleOf('status-bar-background').backgroundColor).toBe('rgba(2, 24, 45, 1)');
    act(() => ui.setStatusBarStyle({ backgroundColor: '#00000000' }));
    expect(styleOf('status-bar-background').backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // the screens keep the real inset: the view only colours it
    expect(screen.getByTestId('content').props.children).toBe(32);
  });

  it('keeps the icons when a call leaves them out; they start light for the navy screens', () => {
    const store = createStatusBarStore();
    expect(store.getSnapshot()).toEqual({ backgroundColor: '#00000000', iconBrightness: 'light' });
    store.set({ backgroundColor: '#FFFFFFFF', iconBrightness: 'dark' });
    expect(store.set({ backgroundColor: '#00000000' }).iconBrightness).toBe('dark');
  });

  it('tells its watchers of a change only: the same look sent again redraws nothing', () => {
    const store = createStatusBarStore();
    const heard = jest.fn();
    store.subscribe(heard);
    store.set({ backgroundColor: '#FF02182D', iconBrightness: 'light' });
    store.set({ backgroundColor: '#FF02182D', iconBrightness: 'light' });
    store.set({ backgroundColor: '#FF02182D' });
    expect(heard).toHaveBeenCalledTimes(1);
    store.set({ backgroundColor: '#FF02182D', iconBrightness: 'dark' });
    store.set({ backgroundColor: '#00000000' });
    expect(heard).toHaveBeenCalledTimes(3);
    expect(store.getSnapshot()).toEqual({ backgroundColor: '#00000000', iconBrightness: 'dark' });
  });

  it.each([
    ['#FF02182D', 'light'],
    ['#02182D', 'light'],
    ['#FFFFFFFF', 'dark'],
    ['#FF11C4FF', 'dark'],
    ['#FF000000', 'light'],
  ] as const)('icons on %s are %s', (color, icons) => {
    expect(legibleIconsOn(color)).toBe(icons);
  });
});

describe('native system UI', () => {
  // through the contract, so that the web file set type-checks this file as well
  const systemUi: SystemUi = createSystemUi();

  it('sends only the icons to the system, which ignores a bar colour edge to edge', () => {
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    const background = jest.spyOn(StatusBar, 'setBackgroundColor');
    const translucent = jest.spyOn(StatusBar, 'setTranslucent');
    systemUi.setStatusBarStyle({ backgroundColor: '#FF02182D', iconBrightness: 'light' });
    systemUi.setStatusBarStyle({ backgroundColor: '#00000000' });
    systemUi.setStatusBarStyle({ backgroundColor: '#FFFFFFFF', iconBrightness: 'dark' });
    expect(barStyle.mock.calls.map(([style]) => style)).toEqual([
      'light-content',
      'light-content',
      'dark-content',
    ]);
    expect(background).not.toHaveBeenCalled();
    expect(translucent).not.toHaveBeenCalled();
    expect(systemUi.statusBar.getSnapshot().backgroundColor).toBe('#FFFFFFFF');
    jest.restoreAllMocks();
  });
});

describe('the preview', () => {
  it.each([
    ['', 0],
    ['?statusbar=24', 24],
    ['?ads=fail&statusbar=30.4', 30],
    ['?statusbar=-5', 0],
    ['?statusbar=tall', 0],
    ['?statusbar=900', 100],
  ])('%j simulates a top inset of %d', (search, top) => {
    expect(simulatedTopInset(search)).toBe(top);
  });

  it('simulates the inset for the screens and draws icons legible on the colour', () => {
    const store = createStatusBarStore();
    store.set({ backgroundColor: '#FF02182D', iconBrightness: 'light' });
    render(
      <SafeAreaInsetsContext.Provider value={{ ...INSETS, top: 0 }}>
        <PreviewSystemBars state={store} top={24}>
          <TopInset />
        </PreviewSystemBars>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByTestId('content').props.children).toBe(24);
    expect(styleOf('status-bar-background').height).toBe(24);
    // the icons are the system's, hidden from assistive technology
    const clock = screen.getByText('9:41', { includeHiddenElements: true });
    expect(StyleSheet.flatten(clock.props.style).color).toBe('#FFFFFF');
  });
});
