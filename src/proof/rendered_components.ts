// React finds the developer tools' hook when its renderer loads: import this module before any
// module that loads the renderer (Testing Library's), i.e. first in a test file.

type Fiber = {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// React's flag for a component whose function ran in this commit
const PERFORMED_WORK = 1;
const MEMO = Symbol.for('react.memo');
const counts = new Map<string, number>();

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') {
    const fn = type as { displayName?: string; name?: string };
    return fn.displayName || fn.name || null;
  }
  if (type && typeof type === 'object') {
    const t = type as { $$typeof?: symbol; render?: { displayName?: string; name?: string } };
    // a memo's own fiber is a wrapper: the component inside it is counted instead
    if (t.$$typeof === MEMO) return null;
    if (t.render) return t.render.displayName || t.render.name || null;
  }
  return null;
}

/** Counts the components of the fibers made in this commit: a reused subtree is not walked. */
function walk(first: Fiber | null) {
  for (let f = first; f; f = f.sibling) {
    if (f.flags & PERFORMED_WORK) {
      const name = nameOf(f.type);
      if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    if (f.child && f.child !== f.alternate?.child) walk(f.child);
  }
}

const g = globalThis as {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: { isDisabled?: boolean; supportsFiber?: boolean };
  window?: { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object };
};
// the test preset's stand-in is disabled, and React leaves a disabled hook alone
if (g.__REACT_DEVTOOLS_GLOBAL_HOOK__ && !g.__REACT_DEVTOOLS_GLOBAL_HOOK__.isDisabled) {
  throw new Error('a developer tools hook is already set');
}
const hook = {
  supportsFiber: true,
  // what React Native's inspector reads of the stand-in
  renderers: new Map(),
  on() {},
  off() {},
  inject: () => 1,
  checkDCE: () => {},
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    const top = root.current;
    if (top.child !== top.alternate?.child) walk(top.child);
  },
};
g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
if (g.window) g.window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** The components that rendered since the last call, by name, with how many times each did. */
export function takeRenderedComponents(): Record<string, number> {
  const taken = Object.fromEntries([...counts].sort(([a], [b]) => a.localeCompare(b)));
  counts.clear();
  return taken;
}
