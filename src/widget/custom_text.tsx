import { Text, type TextStyle } from 'react-native';

export type CustomTextProps = {
  text: string;
  size: number;
  weight?: 400 | 600 | 700;
  color?: string;
  alignment?: TextStyle['textAlign'];
};

export function CustomText({ text, size, weight = 600, color, alignment }: CustomTextProps) {
  return (
    <Text
      style={{
        fontFamily: 'Poppins',
        fontSize: size,
        fontWeight: String(weight) as TextStyle['fontWeight'],
        ...(color !== undefined ? { color } : null),
        ...(alignment !== undefined ? { textAlign: alignment } : null),
      }}
    >
      {text}
    </Text>
  );
}
