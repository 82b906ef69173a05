import type { TextStyle } from 'react-native';

export type Fonts = {
  /**
   * Makes the faces of `first` drawable before it completes; the other shipped faces follow
   * without holding it up.
   */
  load(first: readonly FrameFace[]): Promise<void>;
  /** Starts fetching these faces ahead of `load`, which then waits for the same fetch. */
  prefetch(faces: readonly FrameFace[]): void;
};

/** The weights the app ships, in both faces. */
export type PoppinsWeight = 400 | 600 | 700;

/** The script a face draws: Latin in Poppins, Cyrillic in its partner face. */
export type FaceScript = 'latin' | 'cyrillic';

/** One shipped face: a script in a weight. */
export type FrameFace = Readonly<{ script: FaceScript; weight: PoppinsWeight }>;

/** The style that selects one shipped face, for the text element to spread into its style. */
export type PoppinsFace = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight'>>;
