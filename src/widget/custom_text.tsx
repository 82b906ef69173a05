import { Text, type ColorValue, type TextStyle } from 'react-native';
import { textFace } from '@/platform/fonts/poppins_faces';
import type { PoppinsWeight } from '@/platform/fonts/types';

export type CustomTextProps = {
  text: string;
  size: number;
  /** default 600 */
  weight?: PoppinsWeight;
  /** when absent, the colour of the surrounding text */
  color?: ColorValue;
  /** when absent, the surrounding alignment */
  alignment?: TextStyle['textAlign'];
};

/**
 * The frame's one styled text: Poppins in the given size and weight, its Cyrillic in Poppins's
 * Cyrillic partner face.
 */
export function CustomText({ text, size, weight = 600, color, alignment }: CustomTextProps) {
  const style: TextStyle = { ...textFace(text, weight), fontSize: size, fontStyle: 'normal' };
  if (color !== undefined) style.color = color;
  if (alignment !== undefined) style.textAlign = alignment;
  return <Text style={style}>{text}</Text>;
}
