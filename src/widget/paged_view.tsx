import {
  Children,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Easing,
  Platform,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useWindowSize } from '@/lib/screen_units';

export type Curve = (t: number) => number;

/** The Material/CSS ease-in-out curve. */
export const easeInOut: Curve = Easing.bezier(0.42, 0, 0.58, 1);

type Binding = {
  pageCount: number;
  width: () => number;
  scrollTo: (x: number) => void;
  setAnimating: (on: boolean) => void;
  pageChanged: (page: number) => void;
};

/**
 * The position of one PagedView, in pages. It outlives the view's renders, reports each change
 * of the nearest page once, and animates with a duration and curve of its own: ScrollView's
 * built-in animation takes neither.
 */
export class PageController {
  private position: number;
  private reported: number;
  private binding: Binding | undefined;
  private frame: number | undefined;

  constructor(initialPage = 0) {
    this.position = initialPage;
    this.reported = initialPage;
  }

  /** The last page reported as current. */
  get page(): number {
    return this.reported;
  }

  get animating(): boolean {
    return this.frame !== undefined;
  }

  animateToPage(target: number, duration: number, curve: Curve): void {
    const binding = this.binding;
    if (!binding) return;
    const to = Math.max(0, Math.min(binding.pageCount - 1, target));
    this.stop();
    const from = this.position;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      this.position = from + (to - from) * curve(t);
      binding.scrollTo(this.position * binding.width());
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = undefined;
      binding.setAnimating(false);
      // the scroll events of the last frames may be dropped or throttled away
      this.report(to);
    };
    binding.setAnimating(true);
    this.frame = requestAnimationFrame(step);
  }

  /** Ends an animation where it stands, e.g. when the user grabs the view. */
  stop(): void {
    if (this.frame === undefined) return;
    cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.binding?.setAnimating(false);
  }

  /** @internal the view's scroll report */
  scrolled(x: number, width: number): void {
    if (width <= 0) return;
    // while animating, the controller knows the position better than events that lag behind it
    if (!this.animating) this.position = x / width;
    this.report(Math.round(x / width));
  }

  /** @internal */
  attach(binding: Binding): () => void {
    this.binding = binding;
    return () => {
      this.stop();
      if (this.binding === binding) this.binding = undefined;
    };
  }

  /** @internal the offset that shows the current position at a page width */
  offsetFor(width: number): number {
    return this.position * width;
  }

  private report(page: number): void {
    if (page === this.reported) return;
    this.reported = page;
    this.binding?.pageChanged(page);
  }
}

export type PagedViewProps = {
  controller: PageController;
  height: number;
  /** Called whenever another page becomes the nearest one: during a swipe, after it, and while animating. */
  onPageChanged: (page: number) => void;
  /** One page each; every page is as wide as the view. */
  children: ReactNode;
  testID?: string;
};

// Chromium snaps even programmatic scrolls of a snapping container to the nearest page,
// which would turn an animation into a jump.
const SNAP_OFF = Platform.select<ViewStyle>({
  web: { scrollSnapType: 'none' } as ViewStyle,
  default: {},
});

/** A horizontally paged view: one paging ScrollView, the same on Android, iOS and the web. */
export function PagedView({ controller, height, onPageChanged, children, testID }: PagedViewProps) {
  const window = useWindowSize();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const [animating, setAnimating] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const pageChanged = useRef(onPageChanged);
  const width = measured ?? window.width;
  const widthRef = useRef(width);
  const pageCount = Children.count(children);

  useLayoutEffect(() => {
    pageChanged.current = onPageChanged;
    widthRef.current = width;
  });

  useEffect(
    () =>
      controller.attach({
        pageCount,
        width: () => widthRef.current,
        scrollTo: (x) => scrollRef.current?.scrollTo({ x, y: 0, animated: false }),
        setAnimating,
        pageChanged: (page) => pageChanged.current(page),
      }),
    [controller, pageCount],
  );

  // a new page width (rotation, first layout) keeps the page in view
  useEffect(() => {
    if (!controller.animating)
      scrollRef.current?.scrollTo({ x: controller.offsetFor(width), y: 0, animated: false });
  }, [controller, width]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width),
    [],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      controller.scrolled(contentOffset.x, layoutMeasurement?.width || widthRef.current);
    },
    [controller],
  );
  const onDragStart = useCallback(() => controller.stop(), [controller]);

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      horizontal
      pagingEnabled
      // in a browser the arrow keys page a focused scroller: it has to take the focus
      focusable={Platform.OS === 'web'}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      onScrollBeginDrag={onDragStart}
      style={[{ height, flexGrow: 0 }, animating && SNAP_OFF]}
    >
      {Children.map(children, (page) => (
        <View style={{ width, height }}>{page}</View>
      ))}
    </ScrollView>
  );
}
