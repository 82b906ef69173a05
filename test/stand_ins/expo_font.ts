// Stand-in of expo-font's run-time registration: a load completes later, as the native module
// does after reading the file (on its own by default; held until the test answers it, once,
// after `hold()`); a missing source is refused as the library refuses it; a name already
// registered loads at once.

type Pending = { name: string; source: unknown; answer(error?: Error): void };

const state = {
  pending: [] as Pending[],
  loaded: new Set<string>(),
  requested: [] as string[],
  held: false,
};

function loadOne(name: string, source: unknown): Promise<void> {
  state.requested.push(name);
  if (source === null || source === undefined)
    return Promise.reject(new Error(`Cannot load null or undefined font source: ${name}`));
  if (state.loaded.has(name)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    let answered = false;
    const entry: Pending = {
      name,
      source,
      answer(error) {
        if (answered) throw new Error(`the load of ${name} was answered already`);
        answered = true;
        state.pending = state.pending.filter((p) => p !== entry);
        if (error) reject(error);
        else {
          state.loaded.add(name);
          resolve();
        }
      },
    };
    state.pending.push(entry);
    // a later event, not within the call
    if (!state.held) void Promise.resolve().then(() => entry.answer());
  });
}

export function loadAsync(
  nameOrMap: string | Record<string, unknown>,
  source?: unknown,
): Promise<void> {
  if (typeof nameOrMap === 'string') return loadOne(nameOrMap, source);
  return Promise.all(Object.entries(nameOrMap).map(([n, s]) => loadOne(n, s))).then(() => {});
}

export function isLoaded(name: string): boolean {
  return state.loaded.has(name);
}

export const fontStandIn = {
  /** names asked for, in order, repeats included */
  get requested(): readonly string[] {
    return state.requested;
  },
  /** names whose load has not been answered yet, in order */
  get pending(): readonly string[] {
    return state.pending.map((p) => p.name);
  },
  /** the asset each pending load was given */
  sourceOf(name: string): unknown {
    return state.pending.find((p) => p.name === name)?.source;
  },
  /** From now on each load waits for `answer`. */
  hold(): void {
    state.held = true;
  },
  /** Completes the pending load of `name`, or fails it with `error`. */
  answer(name: string, error?: Error): void {
    const entry = state.pending.find((p) => p.name === name);
    if (!entry) throw new Error(`no pending load of ${name}`);
    entry.answer(error);
  },
  reset(): void {
    state.pending = [];
    state.loaded = new Set();
    state.requested = [];
    state.held = false;
  },
};
