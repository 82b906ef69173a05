/*
 * Drives PagedView and its PageController with hand-made layout and scroll events and a fake
 * clock. ScrollView's scrollTo is replaced by a spy that moves nothing, so the offsets it was
 * called with are the record of an animation, and no scroll event arrives unless a test fires one.
 * Page reports are collected through onPageChanged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { easeInOut, PageController, PagedView } from '@/widget/paged_view';

const WIDTH = 400;

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
});
afterEach(() => {
  scrollTo.mockRestore();
  jest.useRealTimers();
});

function mount(controller = new PageController()) {
  const pages: number[] = [];
  render(
    <PagedView
      controller={controller}
      height={100}
      onPageChanged={(p) => pages.push(p)}
      testID="pager"
    >
      <Text>a</Text>
      <Text>b</Text>
      <Text>c</Text>
    </PagedView>,
  );
  const view = screen.getByTestId('pager');
  // No real layout happens here, so this event supplies the width of 400 that turns pages into
  // offsets.
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 100 } } });
  // Drops the calls made while mounting and measuring, so that offsets() holds only what the test
  // itself causes.
  scrollTo.mockClear();
  const scroll = (x: number) =>
    fireEvent.scroll(view, {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: WIDTH, height: 100 } },
    });
  const offsets = () => scrollTo.mock.calls.map(([o]) => (o as { x: number }).x);
  const lastOffset = () => offsets().at(-1);
  return { controller, pages, view, scroll, offsets, lastOffset };
}

describe('page reports', () => {
  it('reports each change of the nearest page once, in both directions', () => {
    const { pages, scroll } = mount();
    // Divided by 400 and rounded, these give pages 0, 0, 1, 1, 1, 2, 2, 1, 0. Only a change from
    // the last report counts, which leaves 1, 2, 1, 0.
    for (const x of [120, 190, 210, 400, 590, 610, 800, 500, 0]) scroll(x);
    expect(pages).toEqual([1, 2, 1, 0]);
  });

  it('takes the momentum end of a swipe as a report too', () => {
    const { pages, view } = mount();
    fireEvent(view, 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { x: 2 * WIDTH, y: 0 },
        layoutMeasurement: { width: WIDTH, height: 100 },
      },
    });
    expect(pages).toEqual([2]);
  });

  it('lays every page out as wide as the view', () => {
    mount();
    const page = screen.getByText('b').parent?.parent;
    expect(page).toHaveStyle({ width: WIDTH, height: 100 });
  });
});

describe('animateToPage', () => {
  it('eases in and out over the given duration and lands exactly on the page', () => {
    const { controller, pages, offsets, lastOffset } = mount();
    act(() => controller.animateToPage(1, 400, easeInOut));
    // The first frame only fixes the start time and draws progress 0, so 16 ms pass before the 100
    // ms that make up about a quarter of the 400.
    act(() => jest.advanceTimersByTime(16 + 100));
    const early = lastOffset()!;
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(WIDTH * 0.2); // linear would be 25 %
    act(() => jest.advanceTimersByTime(100));
    // about half-way at half the time: frames come every 16 ms
    expect(lastOffset()).toBeGreaterThan(WIDTH * 0.4);
    expect(lastOffset()).toBeLessThan(WIDTH * 0.6);
    // Nothing is reported yet: the report comes from a scroll event or from the last frame, and
    // neither has happened.
    expect(pages).toEqual([]);
    act(() => jest.advanceTimersByTime(200));
    expect(lastOffset()).toBe(WIDTH);
    expect(pages).toEqual([1]);
    const frames = offsets().length;
    act(() => jest.advanceTimersByTime(500));
    expect(offsets()).toHaveLength(frames);
    // Equal to its own sorted copy means the offsets never step backwards.
    expect(offsets()).toEqual([...offsets()].sort((a, b) => a - b));
  });

  it('reports the page the view reaches while the animation runs, once', () => {
    const { controller, pages, scroll } = mount();
    act(() => controller.animateToPage(1, 400, easeInOut));
    act(() => jest.advanceTimersByTime(250));
    // 240 of 400 rounds to page 1, so the report comes before the animation ends. The last frame
    // then reports page 1 again, which is dropped as unchanged.
    scroll(0.6 * WIDTH);
    expect(pages).toEqual([1]);
    act(() => jest.advanceTimersByTime(300));
    expect(pages).toEqual([1]);
  });

  it('a new target mid-way starts from where the view stands', () => {
    const { controller, offsets, lastOffset } = mount();
    act(() => controller.animateToPage(1, 400, easeInOut));
    act(() => jest.advanceTimersByTime(216));
    const reached = lastOffset()!;
    const before = offsets().length;
    act(() => controller.animateToPage(2, 400, easeInOut));
    act(() => jest.advanceTimersByTime(20));
    // The offset at index before is the first one drawn by the second animation. It is at progress
    // 0, so it must repeat the place the first one reached instead of jumping to a page edge.
    expect(offsets()[before]).toBeCloseTo(reached, 5);
    act(() => jest.advanceTimersByTime(400));
    expect(lastOffset()).toBe(2 * WIDTH);
    expect(controller.page).toBe(2);
  });

  it('a drag stops it where it stands', () => {
    const { controller, view, pages, offsets } = mount();
    act(() => controller.animateToPage(1, 400, easeInOut));
    act(() => jest.advanceTimersByTime(100));
    fireEvent(view, 'scrollBeginDrag');
    const frames = offsets().length;
    act(() => jest.advanceTimersByTime(500));
    expect(offsets()).toHaveLength(frames);
    // Stopping reports no page by itself; later scroll events would do that.
    expect(pages).toEqual([]);
  });

  it('goes no further than the last page', () => {
    const { controller, lastOffset } = mount();
    act(() => controller.animateToPage(5, 400, easeInOut));
    act(() => jest.advanceTimersByTime(500));
    // With three pages, target 5 is clamped to index 2, so both the offset and the reported page
    // end there.
    expect(lastOffset()).toBe(2 * WIDTH);
    expect(controller.page).toBe(2);
  });
});
