import type { TextStyle } from 'react-native';

export type Fonts = {
  /**
   * Makes the faces of `first` drawable before it completes; the other shipped faces follow
   * without holding it up.
   */
  load(first: readonly PoppinsWeight[]): Promise<void>;
  /** Starts fetching these faces ahead of `load`, which then waits for the same fetch. */
  prefetch(weights: readonly PoppinsWeight[]): void;
};

/** The Poppins weights the app ships. */
export type PoppinsWeight = 400 | 600 | 700;

/** The style that selects one shipped face, for the text element to spread into its style. */
export type PoppinsFace = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight'>>;
