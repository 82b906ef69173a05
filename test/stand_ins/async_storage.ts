// Stand-in of @react-native-async-storage/async-storage: text keys and values only (the library
// refuses a missing value and the native store keeps nothing but text), every call answered later.
const state = {
  items: new Map<string, string>(),
  /** a failure of the native store for the next calls */
  failure: undefined as Error | undefined,
  calls: [] as string[],
};

function later<T>(call: string, outcome: () => T): Promise<T> {
  state.calls.push(call);
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      if (state.failure) reject(state.failure);
      else resolve(outcome());
    }, 0),
  );
}

const AsyncStorage = {
  getItem(key: string): Promise<string | null> {
    if (typeof key !== 'string') throw new TypeError(`key ${String(key)} is not a text`);
    return later(`getItem(${key})`, () => state.items.get(key) ?? null);
  },
  setItem(key: string, value: string): Promise<void> {
    if (typeof key !== 'string') throw new TypeError(`key ${String(key)} is not a text`);
    if (value == null)
      throw new Error('[AsyncStorage] Passing null/undefined as value is not supported.');
    if (typeof value !== 'string') throw new TypeError(`value for "${key}" is not a text`);
    return later(`setItem(${key}, ${value})`, () => {
      state.items.set(key, value);
    });
  },
};

export default AsyncStorage;

export const asyncStorageStandIn = {
  items: state.items,
  set failure(failure: Error | undefined) {
    state.failure = failure;
  },
  get calls(): readonly string[] {
    return state.calls;
  },
  reset(): void {
    state.items.clear();
    state.failure = undefined;
    state.calls = [];
  },
};
