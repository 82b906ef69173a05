import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { colors } from '@/theme';
import { useLatest } from '@/lib/use_latest';
import { useStore, type Store } from '@/lib/use_store';
import { toCssColor } from '../system_ui/argb';
import { FrameController } from './frame/frame_controller';
import { PULL_DISTANCE } from './frame/frame_pull';
import { FramePreload, frameStyleOf, type PreloadedFrame } from './frame/frame_preload';
import { frameSettingsOf } from './frame/frame_settings';
import type { PullToRefreshController } from './pull_to_refresh';
import type { WebViewOptions } from './settings';
import type { Browser, BrowserViewProps } from './types';

// The preview's browser: the shop in a same-origin iframe, watched by FrameController. The first
// URL, the settings and the refresh controller are read once, when the view is created. A view
// whose first page was preloaded (frame/frame_preload.ts) takes that frame instead of a new one.
function BrowserView(props: BrowserViewProps & { preloads: FramePreload }) {
  const { preloads } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const slot = useRef<HTMLDivElement | null>(null);
  const handlers = useLatest(props.handlers);
  const [first] = useState(() => {
    const settings = frameSettingsOf(props.options);
    const { initialUrl, pullToRefresh, pageScriptOrigin } = props;
    const ownFrame = (): ViewFrame => ({
      controller: new FrameController({
        initialUrl,
        settings,
        pullToRefresh,
        handlers: () => handlers.current,
        pageScriptOrigin,
      }),
      preloaded: undefined,
    });
    return { settings, initialUrl, pullToRefresh, pageScriptOrigin, ownFrame };
  });
  const [viewFrame, setViewFrame] = useState<ViewFrame>(() => {
    const preloaded = preloads.preloadedFor(first.initialUrl, first.settings);
    return preloaded ? { controller: preloaded.controller, preloaded } : first.ownFrame();
  });
  // set once this view holds the preloaded frame; a remount of the same view keeps it
  const took = useRef(false);
  const { controller, preloaded } = viewFrame;

  // The preloaded frame moves into its view in the commit that first draws the view; the view
  // takes its events in the effects after that.
  useLayoutEffect(() => {
    if (!preloaded || took.current) return;
    const view = {
      pullToRefresh: first.pullToRefresh,
      handlers: () => handlers.current,
      pageScriptOrigin: first.pageScriptOrigin,
    };
    if (!slot.current || !preloads.take(preloaded, slot.current, view)) {
      // another view took it first, or it went: this view loads its page itself
      setViewFrame(first.ownFrame());
      return;
    }
    took.current = true;
  }, [preloaded, first, preloads, handlers]);

  useEffect(() => {
    let iframe: HTMLIFrameElement | null;
    if (preloaded) {
      if (!took.current) return;
      iframe = preloaded.iframe;
    } else {
      preloads.drop();
      iframe = frame.current;
    }
    if (!iframe) return;
    controller.attach(iframe);
    return () => controller.detach();
  }, [controller, preloaded, preloads]);

  return (
    <div style={rootStyle}>
      {preloaded ? (
        // the preloaded frame is moved in here, not rendered
        <div ref={slot} style={slotStyle} />
      ) : (
        // the address is set by the controller, after the created event
        <iframe
          ref={frame}
          title="shop"
          data-testid="shop-frame"
          allow={first.settings.allow}
          sandbox={first.settings.sandbox}
          style={frameStyleOf(first.settings)}
        />
      )}
      <PullIndicator controller={controller} pullToRefresh={first.pullToRefresh} />
    </div>
  );
}

type ViewFrame = { controller: FrameController; preloaded: PreloadedFrame | undefined };

const slotStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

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
  const refreshing = useStore(pullToRefresh);
  // the frame's pull, in the shape of every store
  const pull = useMemo<Store<number>>(
    () => ({ subscribe: controller.subscribePull, getSnapshot: () => controller.pullDistance }),
    [controller],
  );
  const distance = useStore(pull);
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
        background: colors.surface,
        boxShadow: `0 1px 4px ${colors.shadow}`,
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

export function createBrowser() {
  const preloads = new FramePreload();
  function View(props: BrowserViewProps) {
    return <BrowserView {...props} preloads={preloads} />;
  }
  return {
    // the preview's page tools are the browser's own developer tools
    setWebContentsDebuggingEnabled: () => Promise.resolve(),
    preload: (url: string, options: WebViewOptions) => {
      try {
        preloads.preload(url, frameSettingsOf(options));
      } catch {
        // only a head start: without it the view loads the page itself
      }
    },
    View,
  } satisfies Browser;
}
