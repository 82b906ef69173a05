import { createApp, type App } from '@/app/app';
import { HomePageState } from '@/pages/homepage/homepage_state';
import { FakeBrowserView } from '@/platform/browser/browser.fake';
import type { FakePlatform } from '@/platform/fake_platform';
import { SHOP } from './app_harness';

/** The home screen's state after its first insertion, with a fake view that reported its handle. */
export function mountHomeState(
  platform: FakePlatform,
  app: App<FakePlatform> = createApp(platform),
): {
  app: App<FakePlatform>;
  state: HomePageState;
  view: FakeBrowserView;
} {
  const state = new HomePageState(app);
  state.initState();
  const view = new FakeBrowserView(
    {
      initialUrl: `${SHOP}/`,
      options: state.webViewOptions,
      pullToRefresh: state.pullToRefreshController,
      handlers: state.handlers,
    },
    { current: state.handlers },
  );
  state.handlers.onCreated(view.handle);
  return { app, state, view };
}

/** Lets the promise continuations started so far run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
