/*
 * Carries the app object through React context, so components read it with a hook instead of
 * taking it as a prop.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '@/platform/types';
import type { App } from './app';

/**
 * Null stands for a missing provider, which useApp turns into an error.
 */
const AppContext = createContext<App | null>(null);

/** Hands the app object to everything below. */
export function AppProvider({ app, children }: { app: App; children: ReactNode }) {
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

export function useApp(): App {
  const app = useContext(AppContext);
  if (!app) throw new Error('the app object is read outside AppProvider');
  return app;
}

export const usePlatform = (): Platform => useApp().platform;
