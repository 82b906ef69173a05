import { useEffect, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { Browser, BrowserHandle, BrowserViewProps } from './types';

function BrowserView({ initialUrl, handlers }: BrowserViewProps) {
  const ref = useRef<WebView>(null);
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  // the live view reads its first URL once; later renders must not navigate
  const source = useRef({ uri: initialUrl }).current;
  const canGoBack = useRef(false);

  const handle = useMemo<BrowserHandle>(
    () => ({
      loadUrl: (url) => {
        ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
        return Promise.resolve();
      },
      reload: () => Promise.resolve(ref.current?.reload()),
      canGoBack: () => Promise.resolve(canGoBack.current),
      goBack: () => Promise.resolve(ref.current?.goBack()),
      storageKind: 'WebStorageType.LOCAL_STORAGE',
    }),
    [],
  );

  useEffect(() => {
    handlersRef.current.onCreated(handle);
  }, [handle]);

  return (
    <WebView
      ref={ref}
      source={source}
      onLoadStart={(e) => handlersRef.current.onLoadStart(handle, e.nativeEvent.url)}
      onLoadEnd={(e) => handlersRef.current.onLoadStop(handle, e.nativeEvent.url)}
      onNavigationStateChange={(s) => {
        canGoBack.current = s.canGoBack;
      }}
    />
  );
}

export const browser = {
  setWebContentsDebuggingEnabled: () => Promise.resolve(),
  View: BrowserView,
} satisfies Browser;
