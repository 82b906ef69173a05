export type Fonts = {
  /** Makes the frame's faces drawable; completes before the first screen shows. */
  load(): Promise<void>;
};
