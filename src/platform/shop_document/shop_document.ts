import type { ShopDocumentOptions, ShopDocumentReply, ShopDocuments } from './types';

// React Native's fetch reads a body only whole; its XMLHttpRequest reports progress as the bytes
// arrive, so a document too large is stopped on the way.
function get(url: string, { signal, onBytes }: ShopDocumentOptions): Promise<ShopDocumentReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const aborted = () => reject(signal.reason ?? new Error('aborted'));
    if (signal.aborted) {
      aborted();
      return;
    }
    signal.addEventListener(
      'abort',
      () => {
        xhr.abort();
        aborted();
      },
      { once: true },
    );
    xhr.open('GET', url);
    xhr.withCredentials = false;
    xhr.responseType = 'text';
    xhr.setRequestHeader('Accept', 'application/json');
    xhr.setRequestHeader('Cache-Control', 'no-cache');
    xhr.onprogress = (event) => onBytes(event.loaded);
    xhr.onload = () =>
      resolve({ status: xhr.status, url: xhr.responseURL ?? '', text: xhr.responseText });
    xhr.onerror = () => reject(new Error('network error'));
    xhr.send();
  });
}

export const shopDocuments = {
  get,
  previewMenuDocument: () => null,
} satisfies ShopDocuments;
