import type { TextStyle } from 'react-native';

export type Fonts = {
  /** Makes the frame's faces drawable; completes before the first screen shows. */
  load(): Promise<void>;
};

/** The Poppins weights the app ships. */
export type PoppinsWeight = 400 | 600 | 700;

/** The style that selects one shipped face, for the text element to spread into its style. */
export type PoppinsFace = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight'>>;
