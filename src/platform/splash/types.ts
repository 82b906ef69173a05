export type Splash = {
  /** Keeps the launch screen up past the first frame; called once, before the root mounts. */
  keep(): void;
  /** Hides the launch screen once the first screen has drawn; harmless when called again. */
  hide(): void;
};
