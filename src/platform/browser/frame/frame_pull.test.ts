/*
 * Feeds PullGesture plain pointer and scroll numbers, with no DOM, to pin when a pull fires, is
 * cancelled or starts over.
 */
import { PULL_DISTANCE, PullGesture } from './frame_pull';

describe('PullGesture', () => {
  test('fires once when a pull from the top passes the distance', () => {
    const g = new PullGesture();
    g.start(100, 0);
    // From a start at 100, y 170 is a pull of exactly 70 and does not fire, as the comparison is
    // strict; 171 does, and later moves stay false.
    const fired = [150, 100 + PULL_DISTANCE, 100 + PULL_DISTANCE + 1, 250, 300].map((y) =>
      g.move(y, 0),
    );
    expect(fired).toEqual([false, false, true, false, false]);
    expect(g.distance).toBe(200);
    g.end();
    expect(g.firedLast).toBe(true);
    expect(g.distance).toBe(0);
  });

  test('a page scrolled down does not pull, nor one that scrolls during the drag', () => {
    const scrolled = new PullGesture();
    scrolled.start(100, 40);
    expect(scrolled.move(300, 40)).toBe(false);
    expect(scrolled.active).toBe(false);

    const scrolling = new PullGesture();
    scrolling.start(100, 0);
    // Builds a pull of 40 first, so the 0 below shows that scrolling cleared it.
    scrolling.move(140, 0);
    expect(scrolling.move(300, 12)).toBe(false);
    expect(scrolling.active).toBe(false);
    expect(scrolling.distance).toBe(0);
  });

  test('an upward drag is no pull; a new gesture starts afresh', () => {
    const g = new PullGesture();
    g.start(300, 0);
    expect(g.move(100, 0)).toBe(false);
    expect(g.distance).toBe(0);
    g.start(0, 0);
    expect(g.move(PULL_DISTANCE + 5, 0)).toBe(true);
    // No end() came before this start, which must clear the fired flag itself.
    g.start(0, 0);
    expect(g.firedLast).toBe(false);
    expect(g.move(PULL_DISTANCE + 5, 0)).toBe(true);
  });
});
