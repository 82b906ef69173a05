/*
 * Renders the app's root at several window sizes and checks the layout units, the status bar calls
 * and that the mounted screen survives a rotation. Units are read back from an introduction dot's
 * style, so they are the values the screen really received.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { createApp } from '@/app/app';
import { rootElement } from '@/main';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';

/** the units the screen below the root was built with: its dots are 1 height unit wide, 1 width unit apart */
const shownUnits = () => {
  const style = StyleSheet.flatten(screen.getByTestId('onboarding-dot-0').props.style);
  return { widthUnit: style.margin, heightUnit: style.width };
};

const resize = (width: number, height: number) => {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  // Inside act because the change notifies mounted components, which then render again.
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
};

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  // The window size is global and outlives a test, so it is put back before each one.
  resize(400, 800);
});

// Units follow the shorter and the longer side, not width and height: 800 x 400 gives 4 and 8, as
// 400 x 800 does.
it.each([
  [400, 800, 4, 8],
  [800, 400, 4, 8],
  [600, 600, 6, 6],
])(
  'a %i x %i window gives units %d and %d and one transparent status bar, strict mode or not',
  (width, height, widthUnit, heightUnit) => {
    resize(width, height);
    render(<StrictMode>{rootElement(createApp(platform))}</StrictMode>);
    expect(shownUnits()).toEqual({ widthUnit, heightUnit });
    expect(platform.systemUi.statusBarCalls[0]).toEqual({ backgroundColor: '#00000000' });
    const transparent = platform.systemUi.statusBarCalls.filter(
      (c) => c.backgroundColor === '#00000000',
    );
    // Strict mode runs effects twice on mount; the root remembers the size it last sent for and
    // skips the repeat.
    expect(transparent).toHaveLength(1);
  },
);

it('a rotation recomputes the units and keeps the screen and its state', () => {
  render(rootElement(createApp(platform)));
  const screenBefore = screen.getByTestId('onboarding-page');
  const calls = platform.systemUi.statusBarCalls.length;

  resize(800, 400);

  expect(shownUnits()).toEqual({ widthUnit: 4, heightUnit: 8 });
  // The units are unchanged, but the size is a new one, so the style is sent once more.
  expect(platform.systemUi.statusBarCalls.length).toBe(calls + 1);
  // the same mounted screen: the route stack was not created again
  expect(screen.getByTestId('onboarding-page')).toBe(screenBefore);
});
