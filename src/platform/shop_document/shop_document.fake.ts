import type { ShopDocumentOptions, ShopDocumentReply, ShopDocuments } from './types';

/** How the fake shop answers an address. */
export type Served =
  /** a reply arriving in these chunks (one by default), from `url` (the address asked by default) */
  | { status?: number; url?: string; chunks: readonly string[] }
  /** the network fails */
  | { fails: Error }
  /** no answer until the request is aborted */
  | 'hang';

const bytes = (s: string) => new TextEncoder().encode(s).byteLength;

/** The shop's documents in memory; an address nothing serves fails as unreachable. */
export class FakeShopDocuments implements ShopDocuments {
  readonly served = new Map<string, Served>();
  readonly requests: string[] = [];
  /** bytes handed to readers so far, all requests together */
  delivered = 0;
  previewPath: string | null = null;

  serve(url: string, document: unknown, status = 200): void {
    const text = typeof document === 'string' ? document : JSON.stringify(document);
    this.served.set(url, { status, chunks: [text] });
  }

  async get(url: string, { signal, onBytes }: ShopDocumentOptions): Promise<ShopDocumentReply> {
    this.requests.push(url);
    const served = this.served.get(url) ?? { fails: new Error(`nothing at ${url}`) };
    const stopped = () => signal.reason ?? new Error('aborted');
    if (served === 'hang') {
      return new Promise((_, reject) => {
        signal.addEventListener('abort', () => reject(stopped()), { once: true });
      });
    }
    await Promise.resolve();
    if ('fails' in served) throw served.fails;
    let text = '';
    for (const chunk of served.chunks) {
      if (signal.aborted) throw stopped();
      text += chunk;
      this.delivered += bytes(chunk);
      onBytes(bytes(text));
      await Promise.resolve();
    }
    if (signal.aborted) throw stopped();
    return { status: served.status ?? 200, url: served.url ?? url, text };
  }

  previewMenuDocument(): string | null {
    return this.previewPath;
  }
}

export const fakeShopDocuments = (): FakeShopDocuments =>
  new FakeShopDocuments() satisfies ShopDocuments;
