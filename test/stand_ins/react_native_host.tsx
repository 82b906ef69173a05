// Stand-in of what the React Native host does around the JavaScript, with the rules of the real
// one: the surface "main" starts right after the bundle has run, whether or not anything is
// registered by then; the app is `active` at start, `inactive` while a system dialog is up and
// `background` while another app is in front; a launcher start has no initial URL; a back press
// goes to the listeners, newest first, and leaves the app when none takes it.
import { createElement, type ComponentType } from 'react';
import * as ReactNative from 'react-native';
import type * as TestingLibrary from '@testing-library/react-native';

type RN = typeof ReactNative;
type AppStateStatus = 'active' | 'inactive' | 'background';
type Rtl = typeof TestingLibrary;

const state = {
  appState: 'active' as AppStateStatus,
  appStateListeners: new Set<(status: AppStateStatus) => void>(),
  dialogs: 0,
  inOtherApp: false,
  initialUrl: null as string | null,
  backListeners: [] as Array<() => boolean | null | undefined>,
  exits: 0,
};

function moveTo(next: AppStateStatus): void {
  if (state.appState === next) return;
  state.appState = next;
  for (const listener of [...state.appStateListeners]) listener(next);
}

function settle(): void {
  moveTo(state.inOtherApp ? 'background' : state.dialogs > 0 ? 'inactive' : 'active');
}

/** The host's side of `AppState`, `Linking.getInitialURL` and `BackHandler`, put on `rn`. */
function install(rn: RN = ReactNative): void {
  const appState = rn.AppState as unknown as Record<string, unknown>;
  Object.defineProperty(appState, 'currentState', {
    configurable: true,
    get: () => state.appState,
  });
  appState.addEventListener = (type: string, listener: (status: AppStateStatus) => void) => {
    if (type !== 'change') return { remove() {} };
    // a wrapper of its own: the same function added twice is called twice, as in React Native
    const entry = (status: AppStateStatus) => listener(status);
    state.appStateListeners.add(entry);
    return { remove: () => state.appStateListeners.delete(entry) };
  };
  rn.Linking.getInitialURL = () => Promise.resolve(state.initialUrl);
  const back = rn.BackHandler as unknown as Record<string, unknown>;
  back.addEventListener = (type: string, listener: () => boolean | null | undefined) => {
    if (type !== 'hardwareBackPress') throw new Error(`no event ${type}`);
    state.backListeners.unshift(listener);
    return {
      remove: () => {
        const at = state.backListeners.indexOf(listener);
        if (at >= 0) state.backListeners.splice(at, 1);
      },
    };
  };
  back.exitApp = () => {
    state.exits++;
  };
}

export type Surface = {
  readonly rtl: Rtl;
  /** takes the surface down, as the system does with the activity */
  unmount(): void;
};

/**
 * The host's start of the surface: `AppRegistry.runApplication`, which fails as the real one does
 * when nothing is registered under the key; the runnable's render goes to Testing Library.
 */
function startSurface(rn: RN, rtl: Rtl, appKey = 'main'): Surface {
  let rendered: ReturnType<Rtl['render']> | undefined;
  jest.doMock('react-native/Libraries/ReactNative/renderApplication', () => ({
    __esModule: true,
    default: (Root: ComponentType<{ rootTag: number }>, initialProps: object, rootTag: number) => {
      rendered = rtl.render(createElement(Root, { ...initialProps, rootTag }));
    },
  }));
  try {
    rn.AppRegistry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
  } finally {
    jest.dontMock('react-native/Libraries/ReactNative/renderApplication');
  }
  if (!rendered) throw new Error(`the runnable of "${appKey}" rendered nothing`);
  const done = rendered;
  return { rtl, unmount: () => done.unmount() };
}

export type Booted<S> = Surface & {
  /** the stand-ins and modules of the booted bundle's own module registry */
  readonly modules: S;
};

/**
 * Runs `entry` as the host runs a release bundle: in a module registry of its own, with
 * `NODE_ENV=production` (so no development placeholder is registered for it), then starts the
 * surface at once and runs `scenario` on it. `prepare` runs in that registry before the bundle,
 * and what it returns is handed to the scenario. The registry holds until the scenario ends, so
 * that what React Native requires lazily comes from it too. React itself stays the development
 * build, which Testing Library's `act` needs.
 */
async function runBundle<S>(
  entry: string,
  prepare: (load: (id: string) => unknown) => S,
  scenario: (booted: Booted<S>) => Promise<void>,
): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- in this registry, by name
    const load = (id: string): unknown => require(id);
    load('react');
    const rtl = load('@testing-library/react-native/pure') as Rtl;
    const rn = load('react-native') as RN;
    install(rn);
    const modules = prepare(load);
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      load(entry);
    } finally {
      process.env.NODE_ENV = env;
    }
    const surface = startSurface(rn, rtl);
    try {
      await scenario({ ...surface, modules });
    } finally {
      rtl.cleanup();
    }
  });
}

export const hostStandIn = {
  install,
  runBundle,
  get appState(): AppStateStatus {
    return state.appState;
  },
  /** a link that started the app; a launcher start has none */
  set initialUrl(url: string | null) {
    state.initialUrl = url;
  },
  /** A system dialog comes up over the app (a permission alert): `inactive` until it closes. */
  systemDialog(): () => void {
    state.dialogs++;
    settle();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      state.dialogs--;
      settle();
    };
  },
  /** The shopper goes to another app (`inactive`, then `background`); the result comes back. */
  toOtherApp(): () => void {
    moveTo('inactive');
    state.inOtherApp = true;
    settle();
    return () => {
      state.inOtherApp = false;
      settle();
    };
  },
  /** The back key: true when a listener took it; otherwise the host leaves the app. */
  pressBack(): boolean {
    for (const listener of [...state.backListeners]) if (listener()) return true;
    state.exits++;
    return false;
  },
  get backListenerCount(): number {
    return state.backListeners.length;
  },
  get exits(): number {
    return state.exits;
  },
  reset(): void {
    Object.assign(state, {
      appState: 'active',
      dialogs: 0,
      inOtherApp: false,
      initialUrl: null,
      backListeners: [],
      exits: 0,
    });
    state.appStateListeners.clear();
  },
};
