// react-dom ships no types; the first screen's server rendering needs only this much of it.
declare module 'react-dom/static' {
  import type { ReactNode } from 'react';

  /** Renders `children` once every suspended part has resolved. */
  export function prerender(children: ReactNode): Promise<{ prelude: ReadableStream<Uint8Array> }>;
}
