// Requests the web view makes of its own (never the page's), each with a time limit, all
// abandoned together when the view goes.
export class FrameRequests {
  private readonly inFlight = new Set<AbortController>();

  async fetch(url: string, init: RequestInit, ms: number): Promise<Response> {
    const abort = new AbortController();
    this.inFlight.add(abort);
    const timer = setTimeout(() => abort.abort(), ms);
    try {
      return await fetch(url, { ...init, signal: abort.signal });
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(abort);
    }
  }

  abortAll(): void {
    for (const c of this.inFlight) c.abort();
    this.inFlight.clear();
  }
}

export function isAbort(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'AbortError';
}
