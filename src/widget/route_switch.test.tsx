/*
 * Renders RouteSwitch with two small screens that push a route when pressed, and counts mounts and
 * unmounts per route. The counts tell a screen that stayed alive from one that was built again,
 * which the rendered output alone would not show. Fake timers let a test stop inside the
 * transition or step past it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { PUSH_TRANSITION, RouteSwitch, type RouteStack } from '@/widget/route_switch';

type Route = 'a' | 'b';
const mounts = { a: 0, b: 0 };
const unmounts = { a: 0, b: 0 };

function screenFor(route: Route, next: Route) {
  return function Screen({ navigation }: { navigation: RouteStack<Route> }) {
    // The empty dependency list makes this run once per mounted instance, so a mere re-render
    // leaves the counts alone.
    useEffect(() => {
      mounts[route]++;
      return () => void unmounts[route]++;
    }, []);
    return (
      <Pressable testID={`screen-${route}`} onPress={() => navigation.push(next)}>
        <Text>{route}</Text>
      </Pressable>
    );
  };
}
const screens = { a: screenFor('a', 'b'), b: screenFor('b', 'a') };

beforeEach(() => {
  jest.useFakeTimers();
  // The counters are shared by all tests in the module, so each test starts them from zero.
  Object.assign(mounts, { a: 0, b: 0 });
  Object.assign(unmounts, { a: 0, b: 0 });
});
afterEach(() => jest.useRealTimers());

it('a push draws both screens during the transition, then unmounts the old one', () => {
  render(<RouteSwitch initialRoute="a" screens={screens} />);
  fireEvent.press(screen.getByTestId('screen-a'));
  expect(screen.getByTestId('screen-a')).toBeTruthy();
  expect(screen.getByTestId('screen-b')).toBeTruthy();
  // the leaving screen takes no more taps: this one would push it back
  fireEvent.press(screen.getByTestId('screen-a'));
  // A second push from the leaving screen would show up here as another mount.
  expect(mounts).toEqual({ a: 1, b: 1 });

  act(() => jest.advanceTimersByTime(PUSH_TRANSITION!.durationMs + 50));
  expect(screen.queryByTestId('screen-a')).toBeNull();
  expect(unmounts.a).toBe(1);
  // the new screen is the same one that slid in, not mounted again
  expect(mounts.b).toBe(1);
  expect(unmounts.b).toBe(0);
});

it('without a transition the new screen replaces the old one at once', () => {
  render(<RouteSwitch initialRoute="a" screens={screens} transition={null} />);
  fireEvent.press(screen.getByTestId('screen-a'));
  // No time is advanced before this check, so the swap may not wait for a timer.
  expect(screen.queryByTestId('screen-a')).toBeNull();
  expect(screen.getByTestId('screen-b')).toBeTruthy();
  expect(unmounts.a).toBe(1);
});

it('pushing the screen that is shown changes nothing', () => {
  // Here b pushes b, its own route.
  render(<RouteSwitch initialRoute="b" screens={{ ...screens, b: screenFor('b', 'b') }} />);
  fireEvent.press(screen.getByTestId('screen-b'));
  act(() => jest.advanceTimersByTime(1000));
  expect(mounts).toEqual({ a: 0, b: 1 });
  expect(unmounts.b).toBe(0);
});
