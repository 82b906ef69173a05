import { loadAsync } from 'expo-font';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { faceFamilies } from './face_families';
import { ALL_FACES, sameFace } from './face_scripts';
import type { FrameFace, Fonts, PoppinsWeight } from './types';

// The expo-font config plugin embeds the Poppins files in the native app, so they are drawable
// from the first frame. The Cyrillic faces are bundled assets registered at run time, under the
// names poppins_faces.ts draws them by (one name on both platforms).
const CYRILLIC_FILES: Record<PoppinsWeight, number> = {
  400: Montserrat_400Regular,
  600: Montserrat_600SemiBold,
  700: Montserrat_700Bold,
};

const registering = new Map<PoppinsWeight, Promise<void>>();

function register(weight: PoppinsWeight): Promise<void> {
  let done = registering.get(weight);
  if (!done) {
    done = loadAsync(faceFamilies.android.cyrillic[weight], CYRILLIC_FILES[weight]);
    // a failed one is tried again by the next load
    done.catch(() => registering.delete(weight));
    registering.set(weight, done);
  }
  return done;
}

const registered = (faces: readonly FrameFace[]) =>
  faces.filter((f) => f.script === 'cyrillic').map((f) => register(f.weight));

export const fonts = {
  async load(first) {
    await Promise.all(registered(first));
    // the rest for later screens; one that fails draws in the system face
    for (const p of registered(ALL_FACES.filter((f) => !first.some((g) => sameFace(f, g)))))
      p.catch(() => {});
  },
  prefetch(faces) {
    for (const p of registered(faces)) p.catch(() => {});
  },
} satisfies Fonts;
