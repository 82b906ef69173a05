export type Unsubscribe = () => void;

/**
 * A set of listeners called synchronously, in subscription order, on every `emit`. A listener
 * added or removed during an emit takes effect from the next one.
 */
export type Emitter<A extends unknown[] = []> = {
  /** Returns the listener's removal. */
  subscribe(listener: (...args: A) => void): Unsubscribe;
  emit(...args: A): void;
  /** Bumped by every emit, also when nothing changed: a snapshot that moves on each notification. */
  readonly version: number;
  readonly size: number;
};

export function createEmitter<A extends unknown[] = []>(): Emitter<A> {
  const listeners = new Set<(...args: A) => void>();
  let version = 0;
  return {
    subscribe(listener) {
      // a wrapper of its own, so that the same function subscribed twice is called twice
      const entry = (...args: A) => listener(...args);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(...args) {
      version++;
      for (const listener of [...listeners]) listener(...args);
    },
    get version() {
      return version;
    },
    get size() {
      return listeners.size;
    },
  };
}
