// The web export's first screens, rendered ahead of the script by the toolkit's own server
// rendering (scripts/first_screen/ runs this in Node at export time). It is no part of the app's
// bundle: nothing of the app imports it.
import type { ReactElement } from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { prerender } from 'react-dom/static';
import frameTextsConfig from '../config/frame_texts';
import { createApp } from '@/app/app';
import { rootElement } from '@/main';
import { POPPINS_WEB_FAMILY } from '@/platform/fonts/poppins_faces.web';
import type { FrameFace } from '@/platform/fonts/types';
import { createPlatform } from '@/platform/platform';
import type { Preferences } from '@/platform/prefs/types';
import { firstScreenFaces, HOME_ROUTE, ONBOARDING_ROUTE, type RouteName } from '@/routes';

export type FirstScreen = {
  /** the markup of the root's element, as the app draws it in its first layout */
  html: string;
  /** the toolkit's style sheet for it */
  css: string;
  /** the faces its texts draw with */
  faces: readonly FrameFace[];
};

// the one preference the first screen depends on; nothing is written while rendering
const storedIntro = (seen: boolean): Preferences => ({
  getInstance: () =>
    Promise.resolve({
      getBool: (key) => Promise.resolve(key === 'intro' ? seen : undefined),
      setBool: () => Promise.resolve(),
      getText: () => Promise.resolve(undefined),
      setText: () => Promise.resolve(),
    }),
});

const textOf = (html: string) => html.replace(/<[^>]*>/g, ' ');

// the web toolkit's registry also hands out an application for rendering to text
type ServerRegistry = {
  getApplication(
    key: string,
    options: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

/**
 * The first screen of `route` in a window of `width` x `height` for a device preferring
 * `language`: the app's root on the web platform, the preference read as that route needs.
 */
export async function renderFirstScreen(
  route: RouteName,
  width: number,
  height: number,
  language: string,
): Promise<FirstScreen> {
  const window = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  const platform = {
    ...createPlatform({ ads: true }),
    prefs: storedIntro(route === HOME_ROUTE),
    locale: { languageTags: () => [language], setShownLanguage: () => {} },
  };
  const app = createApp(platform);
  await app.intro.loadSharePre();
  AppRegistry.registerComponent(route, () => () => rootElement(app));
  const { element, getStyleElement } = (AppRegistry as unknown as ServerRegistry).getApplication(
    route,
    { initialProps: {} },
  );
  const { prelude } = await prerender(element);
  const html = await new Response(prelude).text();
  const style = getStyleElement() as { props: { dangerouslySetInnerHTML: { __html: string } } };
  return {
    html,
    css: style.props.dangerouslySetInnerHTML.__html,
    faces: firstScreenFaces(route, [textOf(html)]),
  };
}

export const firstScreenSettings = {
  routes: { home: HOME_ROUTE, intro: ONBOARDING_ROUTE },
  fontFamily: POPPINS_WEB_FAMILY,
  languages: frameTextsConfig.LANGUAGES as readonly string[],
  defaultLanguage: frameTextsConfig.DEFAULT_LANGUAGE as string,
};

// the export's script takes these from the bundle's global scope
Object.assign(globalThis, { renderFirstScreen, firstScreenSettings });
