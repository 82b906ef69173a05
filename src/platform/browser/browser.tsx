import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type NativeSyntheticEvent,
} from 'react-native';
import { getRandomValues } from 'expo-crypto';
import WebView, { type WebViewProps } from 'react-native-webview';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';
import { useLatest } from '@/lib/use_latest';
import { useStore } from '@/lib/use_store';
import { errorReporter } from '../report/report';
import {
  bridgeScript,
  decidePermission,
  downloadRequestOf,
  geolocationAnswerScript,
  originOf,
  parseBridgeMessage,
  type NativeDownloadEvent,
  type NativePermissionRequest,
} from './native_bridge';
import {
  nativeColor,
  nativeWebViewProps,
  pullToRefreshProps,
  reportedEvents,
  type NativePlatform,
} from './native_settings';
import { nativePageMessageOf, newPageToken, pageAnswerScript, pageScript } from './page_script';
import type { Browser, BrowserEventHandlers, BrowserHandle, BrowserViewProps } from './types';

/** The view's commands, with those that patches/react-native-webview+13.16.1.patch adds. */
type NativeHandle = {
  reload(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
  /** Android only: a load that is no navigation request and needs no page script */
  loadUrl?(url: string): void;
  answerPermissionRequest(requestId: number, allow: boolean, remember: boolean): void;
};

type NativeProps = Omit<WebViewProps, 'onFileDownload'> & {
  ref?: Ref<NativeHandle>;
  /** iOS: the library's own; Android: added by the patch, with the details of the request */
  onFileDownload?: (event: NativeSyntheticEvent<NativeDownloadEvent>) => void;
  /** added by the patch: geolocation (Android) and capture devices (both), answered by command */
  onPermissionRequest?: (event: NativeSyntheticEvent<NativePermissionRequest>) => void;
};

const NativeWebView = WebView as unknown as ComponentType<NativeProps>;

const platform: NativePlatform = Platform.OS === 'ios' ? 'ios' : 'android';

type NativeBrowserViewProps = BrowserViewProps & { webContentsDebugging: boolean };

function BrowserView({
  initialUrl,
  options,
  pullToRefresh,
  handlers,
  pageScriptOrigin,
  webContentsDebugging,
}: NativeBrowserViewProps) {
  const ref = useRef<NativeHandle>(null);
  const handlersRef = useLatest(handlers);
  // the live view reads its first URL and settings once; later renders must not change them
  const [created] = useState(() => ({
    source: { uri: initialUrl },
    options,
    pull: pullToRefresh,
    debugging: webContentsDebugging,
    pageOrigin: pageScriptOrigin,
    // only the top document's own script knows it: a sub-frame's posts are no page messages.
    // Hermes has no Web Crypto; expo-crypto's getRandomValues is the system's secure source
    pageToken: newPageToken(getRandomValues),
  }));
  const life = useRef({ gone: false, announced: false, canGoBack: false });
  const [atTop, setAtTop] = useState(true);

  const handle = useMemo<BrowserHandle>(
    () => ({
      loadUrl: (url) => {
        const view = ref.current;
        if (view?.loadUrl) view.loadUrl(url);
        else view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
        return Promise.resolve();
      },
      reload: () => Promise.resolve(ref.current?.reload()),
      canGoBack: () => Promise.resolve(life.current.canGoBack),
      goBack: () => Promise.resolve(ref.current?.goBack()),
      postToPage: (origin, data) => ref.current?.injectJavaScript(pageAnswerScript(origin, data)),
      storageKind: 'WebStorageType.LOCAL_STORAGE',
    }),
    [],
  );

  // created comes once and before any other event, whichever the platform delivers first;
  // nothing comes after the view has gone
  const live = useCallback((): BrowserEventHandlers | undefined => {
    const state = life.current;
    if (state.gone) return undefined;
    if (!state.announced) {
      state.announced = true;
      handlersRef.current.onCreated(handle);
    }
    return handlersRef.current;
  }, [handle, handlersRef]);

  useLayoutEffect(() => {
    const state = life.current;
    state.gone = false;
    live();
    return () => {
      state.gone = true;
    };
  }, [live]);

  const webView = useMemo(() => {
    const track = (e: WebViewNativeEvent) => {
      life.current.canGoBack = e.canGoBack;
    };
    const reports = reportedEvents(created.options);
    // answers of the geolocation gate (iOS) given with `retain`, for the view's life
    const retained = new Map<string, boolean>();
    const geolocationAnswer = (id: number, origin: string, h: BrowserEventHandlers) => {
      const known = retained.get(origin);
      const send = (allow: boolean) =>
        ref.current?.injectJavaScript(geolocationAnswerScript(id, allow));
      if (known !== undefined) return send(known);
      decidePermission(
        { kind: 'geolocation', origin, resources: '' },
        h,
        handle,
        ({ allow, remember }) => {
          if (remember) retained.set(origin, allow);
          send(allow);
        },
        errorReporter.report,
      );
    };
    return (
      <NativeWebView
        ref={ref}
        source={created.source}
        {...nativeWebViewProps(created.options, platform)}
        {...pullToRefreshProps(created.pull.settings, platform)}
        webviewDebuggingEnabled={created.debugging}
        // the refresh frame around the Android view must see the pull
        nestedScrollEnabled={false}
        injectedJavaScriptBeforeContentLoaded={
          bridgeScript({
            geolocationGate: platform === 'ios',
            scrollReports: platform === 'android',
          }) +
          (created.pageOrigin
            ? pageScript({
                origin: created.pageOrigin,
                transport: { kind: 'native', token: created.pageToken },
              })
            : '')
        }
        onMessage={(e) => {
          const page = nativePageMessageOf(e.nativeEvent.data, created.pageToken);
          if (page !== undefined) {
            live()?.onPageMessage?.(handle, originOf(e.nativeEvent.url), page);
            return;
          }
          const message = parseBridgeMessage(e.nativeEvent.data);
          const h = message && live();
          if (!message || !h) return;
          if (message.kind === 'console') h.onConsoleMessage(handle, message.message);
          else if (message.kind === 'scroll') setAtTop(message.atTop);
          else geolocationAnswer(message.id, originOf(e.nativeEvent.url) ?? '', h);
        }}
        onLoadStart={(e) => {
          track(e.nativeEvent);
          const h = live();
          h?.onLoadStart(handle, e.nativeEvent.url);
          // Android raises load start from doUpdateVisitedHistory
          if (platform === 'android') h?.onVisitedHistoryUpdate(handle, e.nativeEvent.url, false);
        }}
        onLoad={(e) => {
          track(e.nativeEvent);
          const h = live();
          h?.onLoadStop(handle, e.nativeEvent.url);
          if (platform === 'ios') {
            h?.onVisitedHistoryUpdate(
              handle,
              e.nativeEvent.url,
              e.nativeEvent.navigationType === 'reload',
            );
          }
        }}
        onError={(e) => {
          // keep the platform's own error page: the app shows no message of its own
          e.preventDefault();
          const { url, code, description } = e.nativeEvent;
          live()?.onLoadError(handle, url, code, description);
        }}
        onHttpError={(e) => {
          const { url, statusCode, description } = e.nativeEvent;
          live()?.onLoadError(handle, url, statusCode, description || `HTTP ${statusCode}`);
        }}
        onLoadProgress={(e) => {
          track(e.nativeEvent);
          live()?.onProgress?.(handle, e.nativeEvent.progress);
        }}
        onNavigationStateChange={track}
        onShouldStartLoadWithRequest={
          reports.navigationRequests
            ? (request) => {
                const h = live();
                if (!h) return true;
                try {
                  // only a request the view names as the top frame's may leave the app or
                  // load in the main view; Android without the library patch names none
                  const isMainFrame = (request as { isTopFrame?: boolean }).isTopFrame === true;
                  return (
                    h.onNavigationRequest(handle, {
                      url: request.url || undefined,
                      isMainFrame,
                    }) !== 'cancel'
                  );
                } catch (e) {
                  // the native side waits for an answer: give the default one
                  errorReporter.report(e);
                  return true;
                }
              }
            : undefined
        }
        onFileDownload={
          reports.downloads
            ? (e) => live()?.onDownloadRequest(handle, downloadRequestOf(e.nativeEvent))
            : undefined
        }
        onPermissionRequest={(e) => {
          const { requestId, ...request } = e.nativeEvent;
          const send = ({ allow, remember }: { allow: boolean; remember: boolean }) =>
            ref.current?.answerPermissionRequest(requestId, allow, remember);
          const h = live();
          if (!h) return send({ allow: false, remember: false });
          decidePermission(request, h, handle, send, errorReporter.report);
        }}
        onRenderProcessGone={() => live()?.onContentProcessGone?.(handle)}
        onContentProcessDidTerminate={() => live()?.onContentProcessGone?.(handle)}
      />
    );
  }, [created, handle, live]);

  const { pull } = created;
  const refreshing = useStore(pull);

  // iOS: the view's own control reloads the page itself, which is all the refresh handler would
  // do, and ends its indicator at once; the screen's endRefreshing after each load is harmless.
  // Android: a refresh control around the view, live only while the page is at its top.
  if (platform !== 'android' || !pull.settings.enabled) return webView;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      keyboardShouldPersistTaps="always"
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          colors={[nativeColor(pull.settings.color)]}
          onRefresh={() => pull.beginRefreshing()}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function createBrowser() {
  // react-native-webview has only a per-view switch: every view created afterwards takes this
  let webContentsDebugging = false;
  function View(props: BrowserViewProps) {
    return <BrowserView {...props} webContentsDebugging={webContentsDebugging} />;
  }
  return {
    setWebContentsDebuggingEnabled(enabled: boolean) {
      webContentsDebugging = enabled;
      return Promise.resolve();
    },
    // a native view starts loading when it is created, and cannot be handed a loading page
    preload() {},
    View,
  } satisfies Browser;
}
