import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { rootElement } from '@/main';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { ScreenUnits } from '@/utils/screen_units';

const resize = (width: number, height: number) => {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
};

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  resize(400, 800);
});

it('derives the units from the window and makes the status bar transparent', () => {
  render(rootElement(platform));
  expect(ScreenUnits).toEqual({ widthUnit: 4, heightUnit: 8 });
  expect(platform.systemUi.statusBarCalls[0]).toEqual({ backgroundColor: '#00000000' });
});

it('a rotation recomputes the units and keeps the screen and its state', () => {
  render(rootElement(platform));
  const screenBefore = screen.getByTestId('onboarding-page');
  const calls = platform.systemUi.statusBarCalls.length;

  resize(800, 400);

  expect(ScreenUnits).toEqual({ widthUnit: 4, heightUnit: 8 });
  expect(platform.systemUi.statusBarCalls.length).toBe(calls + 1);
  // the same mounted screen: the route stack was not created again
  expect(screen.getByTestId('onboarding-page')).toBe(screenBefore);
});

it('a square window counts as portrait', () => {
  resize(600, 600);
  render(rootElement(platform));
  expect(ScreenUnits).toEqual({ widthUnit: 6, heightUnit: 6 });
});
