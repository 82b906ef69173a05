export type ShopDocumentReply = {
  status: number;
  /** the address that answered, after any redirect; '' where the runtime does not tell */
  url: string;
  text: string;
};

export type ShopDocumentOptions = {
  /** ends the request: the read rejects */
  signal: AbortSignal;
  /** the bytes received so far, as they arrive, so a caller can stop a document too large */
  onBytes(received: number): void;
};

/** Documents the app reads from the shop itself (not pages: those are the browser's). */
export type ShopDocuments = {
  /** A GET without cookies or cached copies, read as text. */
  get(url: string, options: ShopDocumentOptions): Promise<ShopDocumentReply>;
  /** The preview's `?menus=` (a path of the shop), to try a menu document; phones have none. */
  previewMenuDocument(): string | null;
};
