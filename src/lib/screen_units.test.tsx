import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { computeScreenUnits, useWindowSize } from './screen_units';

it.each([
  [400, 800, 4, 8],
  [800, 400, 4, 8],
  [600, 600, 6, 6],
  [393.5, 851, 3.935, 8.51],
])('%s x %s gives %s and %s', (w, h, widthUnit, heightUnit) => {
  const units = computeScreenUnits(w, h);
  expect(units.widthUnit).toBeCloseTo(widthUnit, 10);
  expect(units.heightUnit).toBeCloseTo(heightUnit, 10);
});

describe('useWindowSize', () => {
  const setWindowMetrics = (width: number, height: number) => {
    const metrics = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: metrics, screen: metrics }));
  };

  function Probe({ seen }: { seen: Array<{ width: number; height: number }> }) {
    const { width, height } = useWindowSize();
    seen.push({ width, height });
    return null;
  }

  it('renders again on a new size only, not on the same metrics reported again', () => {
    setWindowMetrics(400, 800);
    const seen: Array<{ width: number; height: number }> = [];
    render(<Probe seen={seen} />);
    expect(seen).toEqual([{ width: 400, height: 800 }]);

    // a fresh report object with the same values, as a platform may send
    setWindowMetrics(400, 800);
    expect(seen).toHaveLength(1);

    setWindowMetrics(800, 400);
    expect(seen).toEqual([
      { width: 400, height: 800 },
      { width: 800, height: 400 },
    ]);
  });

  it('stops listening once unmounted', () => {
    const listen = jest.spyOn(Dimensions, 'addEventListener');
    const view = render(<Probe seen={[]} />);
    expect(listen).toHaveBeenCalledTimes(1);
    const subscription = listen.mock.results[0]!.value as { remove(): void };
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    listen.mockRestore();
  });
});
