/** Links that open the app: the shop's App Links and universal links, and the app's own scheme. */
export type Linking = {
  /** The link the app was started by, or null. */
  initialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the removal. */
  addUrlListener(listener: (url: string) => void): () => void;
};
