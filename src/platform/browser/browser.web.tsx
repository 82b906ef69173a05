import { createElement, useEffect, useMemo, useRef } from 'react';
import type { Browser, BrowserHandle, BrowserViewProps } from './types';

function BrowserView({ initialUrl, handlers }: BrowserViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  const src = useRef(initialUrl).current;

  const handle = useMemo<BrowserHandle>(
    () => ({
      loadUrl: (url) => {
        frame.current?.contentWindow?.location.assign(url);
        return Promise.resolve();
      },
      reload: () => Promise.resolve(frame.current?.contentWindow?.location.reload()),
      canGoBack: () => Promise.resolve(false),
      goBack: () => Promise.resolve(),
      storageKind: 'WebStorageType.LOCAL_STORAGE',
    }),
    [],
  );

  useEffect(() => {
    handlersRef.current.onCreated(handle);
  }, [handle]);

  return createElement('iframe', {
    ref: frame,
    src,
    title: 'shop',
    style: { border: 0, width: '100%', height: '100%' },
    onLoad: () => handlersRef.current.onLoadStop(handle, frame.current?.contentWindow?.location.href),
  });
}

export const browser = {
  setWebContentsDebuggingEnabled: () => Promise.resolve(),
  View: BrowserView,
} satisfies Browser;
