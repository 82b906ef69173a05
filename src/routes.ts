import { scriptOfText } from '@/platform/fonts/face_scripts';
import type { FrameFace } from '@/platform/fonts/types';

export const HOME_ROUTE = '/homePage' as const;
export const ONBOARDING_ROUTE = '/onBoardingPage' as const;

export type RouteName = typeof HOME_ROUTE | typeof ONBOARDING_ROUTE;

/**
 * The faces each route may draw on its first screen: the same in both languages, since the tab
 * labels and the introduction are the shop's own texts in either (a Cyrillic text takes the Latin
 * face too, for its spaces and digits). `firstScreenFaces` keeps those the texts need.
 */
export const FIRST_SCREEN_FACES = {
  [HOME_ROUTE]: [
    { script: 'latin', weight: 600 },
    { script: 'cyrillic', weight: 600 },
  ],
  [ONBOARDING_ROUTE]: [
    { script: 'latin', weight: 400 },
    { script: 'latin', weight: 600 },
    { script: 'cyrillic', weight: 400 },
    { script: 'cyrillic', weight: 600 },
  ],
} as const satisfies Record<RouteName, readonly FrameFace[]>;

/**
 * The faces `route` draws its first screen with, when its texts are `texts` (the tab labels, the
 * introduction's slides): start-up loads those before the app mounts, and the others after. The
 * Cyrillic ones only where a text has Cyrillic letters.
 */
export function firstScreenFaces(route: RouteName, texts: readonly string[]): readonly FrameFace[] {
  const cyrillic = texts.some((text) => scriptOfText(text) === 'cyrillic');
  return FIRST_SCREEN_FACES[route].filter((face) => face.script !== 'cyrillic' || cyrillic);
}
