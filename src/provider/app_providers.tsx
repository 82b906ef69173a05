import { createContext, useContext, useState, type ReactNode } from 'react';
import { HomePageProvider } from './homepage_provider';
import { WebViewProvider } from './webview_provider';

type Holders = { homePage: HomePageProvider; webView: WebViewProvider };

const HoldersContext = createContext<Holders | null>(null);

/** One of each holder for everything below, for as long as this element lives. */
export function AppProviders({ children, holders }: { children: ReactNode; holders?: Holders }) {
  const [value] = useState<Holders>(
    () => holders ?? { homePage: new HomePageProvider(), webView: new WebViewProvider() },
  );
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('state holders read outside AppProviders');
  return holders;
}

/** Reads the holder without subscribing; pair with `useListenable` to rebuild on its changes. */
export const useHomePageProvider = (): HomePageProvider => useHolders().homePage;
export const useWebViewProvider = (): WebViewProvider => useHolders().webView;
