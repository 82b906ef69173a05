import type { ShopDocumentOptions, ShopDocumentReply, ShopDocuments } from './types';

async function get(
  url: string,
  { signal, onBytes }: ShopDocumentOptions,
): Promise<ShopDocumentReply> {
  // the preview serves the shop on a site of its own, which lets the app page read it; an answer
  // from anywhere else (a redirect to another origin) is refused, as the browser would refuse it
  const response = await fetch(url, {
    signal,
    mode: 'cors',
    credentials: 'omit',
    cache: 'no-store',
    headers: { Accept: 'application/json' },
  });
  if (new URL(response.url).origin !== new URL(url).origin) {
    throw new TypeError('the answer came from another origin');
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    onBytes(new TextEncoder().encode(text).byteLength);
    return { status: response.status, url: response.url, text };
  }
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    onBytes(received);
    // the caller may have stopped it: read no further
    if (signal.aborted) throw signal.reason ?? new Error('aborted');
    text += decoder.decode(value, { stream: true });
  }
  return { status: response.status, url: response.url, text: text + decoder.decode() };
}

export const shopDocuments = {
  get,
  // the preview's menu document, to try one without a profile naming it
  previewMenuDocument: () => new URLSearchParams(window.location.search).get('menus'),
} satisfies ShopDocuments;
