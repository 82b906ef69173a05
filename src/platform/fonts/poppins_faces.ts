import { Platform } from 'react-native';
import { faceFamilies } from './face_families';
import type { PoppinsFace, PoppinsWeight } from './types';

/**
 * Each face is a family of its own, so a weight on top only does harm: from 700 up Android looks
 * for a bold variant file of the family and falls back to Roboto, and any weight but normal makes
 * iOS pick the heaviest face of the family. "normal" also overrides a weight inherited from a
 * surrounding text (a button label, a dialog title).
 */
export function poppinsFace(weight: PoppinsWeight): PoppinsFace {
  const families = Platform.OS === 'ios' ? faceFamilies.ios : faceFamilies.android;
  return { fontFamily: families[weight], fontWeight: 'normal' };
}
