import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { toCssColor } from '../system_ui/argb';
import { FrameController } from './frame_controller';
import { PULL_DISTANCE } from './frame_pull';
import { frameSettingsOf } from './frame_settings';
import type { PullToRefreshController } from './pull_to_refresh';
import type { Browser, BrowserViewProps } from './types';

// The preview's browser: the shop in a same-origin iframe, watched by FrameController. The first
// URL, the settings and the refresh controller are read once, when the view is created.
function BrowserView(props: BrowserViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef(props.handlers);
  handlers.current = props.handlers;
  const [first] = useState(() => {
    const settings = frameSettingsOf(props.options);
    const controller = new FrameController({
      initialUrl: props.initialUrl,
      settings,
      pullToRefresh: props.pullToRefresh,
      handlers: () => handlers.current,
    });
    return { settings, pullToRefresh: props.pullToRefresh, controller };
  });
  const { controller } = first;

  useEffect(() => {
    if (!frame.current) return;
    controller.attach(frame.current);
    return () => controller.detach();
  }, [controller]);

  const frameStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    border: 0,
    display: 'block',
    background: first.settings.background,
  };
  return (
    <div style={rootStyle}>
      {/* the address is set by the controller, after the created event */}
      <iframe
        ref={frame}
        title="shop"
        data-testid="shop-frame"
        allow={first.settings.allow}
        sandbox={first.settings.sandbox}
        style={frameStyle}
      />
      <PullIndicator controller={controller} pullToRefresh={first.pullToRefresh} />
    </div>
  );
}

const rootStyle: CSSProperties = {
  position: 'relative',
  flex: '1 1 0%',
  alignSelf: 'stretch',
  width: '100%',
  height: '100%',
  minHeight: 0,
  overflow: 'hidden',
};

const INDICATOR_SIZE = 36;
const INDICATOR_REST_TOP = 16;

/** The round refresh indicator: follows the pull, and spins while the refresh runs. */
function PullIndicator({
  controller,
  pullToRefresh,
}: {
  controller: FrameController;
  pullToRefresh: PullToRefreshController;
}) {
  const subscribeRefresh = useCallback(
    (l: () => void) => pullToRefresh.subscribe(l),
    [pullToRefresh],
  );
  const refreshing = useSyncExternalStore(subscribeRefresh, () => pullToRefresh.refreshing);
  const distance = useSyncExternalStore(controller.subscribePull, () => controller.pullDistance);
  const arc = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!refreshing || !arc.current?.animate) return;
    const spin = arc.current.animate(
      [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
      {
        duration: 900,
        iterations: Infinity,
      },
    );
    return () => spin.cancel();
  }, [refreshing]);

  if (!refreshing && distance <= 0) return null;
  const pulled = Math.min(distance, PULL_DISTANCE * 1.5);
  const top = refreshing ? INDICATOR_REST_TOP : pulled * 0.6 - INDICATOR_SIZE + INDICATOR_REST_TOP;
  const color = toCssColor(pullToRefresh.settings.color);
  return (
    <div
      data-testid="pull-indicator"
      data-state={refreshing ? 'refreshing' : 'pulling'}
      role="progressbar"
      aria-label="Refreshing"
      style={{
        position: 'absolute',
        top,
        left: '50%',
        marginLeft: -INDICATOR_SIZE / 2,
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: refreshing ? 1 : Math.min(1, distance / PULL_DISTANCE),
        pointerEvents: 'none',
      }}
    >
      <div
        ref={arc}
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2.5px solid ${color}`,
          borderTopColor: 'transparent',
          transform: refreshing ? undefined : `rotate(${Math.round(distance * 3)}deg)`,
        }}
      />
    </div>
  );
}

export const browser = {
  // the preview's page tools are the browser's own developer tools
  setWebContentsDebuggingEnabled: () => Promise.resolve(),
  View: BrowserView,
} satisfies Browser;
