import { Platform } from 'react-native';
import { faceFamilies } from './face_families';
import { scriptOfText } from './face_scripts';
import type { FaceScript, PoppinsFace, PoppinsWeight } from './types';

/**
 * Each face is a family of its own, so a weight on top only does harm: from 700 up Android looks
 * for a bold variant file of the family and falls back to Roboto, and any weight but normal makes
 * iOS pick the heaviest face of the family. "normal" also overrides a weight inherited from a
 * surrounding text (a button label, a dialog title).
 */
export function poppinsFace(weight: PoppinsWeight, script: FaceScript = 'latin'): PoppinsFace {
  const families = Platform.OS === 'ios' ? faceFamilies.ios : faceFamilies.android;
  return { fontFamily: families[script][weight], fontWeight: 'normal' };
}

/**
 * A font family here names one file, so a text is drawn in one face, chosen by its letters: a
 * line of both scripts (a Russian title with a Latin name in it) is one face, and one text element as before.
 */
export function textFace(text: string, weight: PoppinsWeight): PoppinsFace {
  return poppinsFace(weight, scriptOfText(text));
}
