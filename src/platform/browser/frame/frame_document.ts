// Listeners and patches the preview's script puts into each shop document of the frame, from
// inside the document (frame_page.ts), as a phone's injected script runs in its page. A document
// of another origin gets none of this.
import { installConsoleForward } from './frame_console';
import { installGeolocation } from './frame_geolocation';
import type { FrameCommit, HistoryMove } from './frame_history';
import { installMediaGate } from './frame_media';
import { hookPull, type Listen, type PullCallbacks } from './frame_pull';

/** What the document's hooks need of the view's settings; the view sends them on each hello. */
export type PageSettings = {
  documentStyle: string;
  disableContextMenu: boolean;
  newWindowsInFrame: boolean;
  scriptsOpenWindows: boolean;
};

/** A navigation the frame's document is about to make. */
export type FrameNavigation = {
  url: string;
  move: HistoryMove;
  /** a fragment or history-state change inside the same document */
  sameDocument: boolean;
  /** the link's `download` attribute (a file name or empty), null when it has none */
  downloadName: string | null;
  /** a plain GET of the address, so it may be checked and started again */
  repeatable: boolean;
  cancelable: boolean;
};

export type Verdict = 'proceed' | 'cancel';

export type DocumentCallbacks = {
  /** `restart` starts the same navigation again, after the view held it back */
  navigate(navigation: FrameNavigation, restart: () => void): Verdict;
  /** the document is being left (when the browser has no Navigation API) */
  leaving(): void;
  sameDocumentCommit(commit: FrameCommit): void;
  /** how many entries of the frame's own lie before the current one */
  stepsBack(): number;
  geolocationAllows(origin: string): boolean | Promise<boolean>;
  mediaGrants(origin: string, resources: readonly string[]): boolean | Promise<boolean>;
  console(message: string): void;
  /** the back key pressed inside the frame */
  escape(): void;
  pull: PullCallbacks;
};

// The parts of the Navigation API the view reads; older browsers lack it.
type NavigationEntry = { key: string; url: string | null };
type NavigateEventLike = Event & {
  navigationType: HistoryMove;
  destination: { url: string; sameDocument: boolean };
  downloadRequest: string | null;
  formData: FormData | null;
  cancelable: boolean;
  hashChange: boolean;
};
type CurrentEntryChangeLike = Event & { navigationType: HistoryMove | null };
export type NavigationLike = EventTarget & {
  currentEntry: (NavigationEntry & { index: number }) | null;
  entries(): Array<NavigationEntry & { index: number }>;
  activation?: { navigationType: HistoryMove } | null;
  canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
};

export function navigationOf(win: Window): NavigationLike | undefined {
  return (win as Window & { navigation?: NavigationLike }).navigation ?? undefined;
}

const PAGE_SCHEMES = /^(https?|about|data|blob|file):/i;

/** Whether a URL is shown in the frame at all (mail, phone and the like go to the system). */
export function loadsInFrame(url: string): boolean {
  return PAGE_SCHEMES.test(url);
}

/** What the just-committed document says about how it was reached. */
export function commitOf(win: Window): FrameCommit {
  const url = win.location.href;
  const navigation = navigationOf(win);
  if (navigation) {
    return {
      url,
      key: navigation.currentEntry?.key,
      move: navigation.activation?.navigationType,
      entries: entriesOf(navigation),
    };
  }
  const timing = win.performance?.getEntriesByType?.('navigation')[0] as
    { type?: string } | undefined;
  const move: HistoryMove | undefined =
    timing?.type === 'reload' ? 'reload' : timing?.type === 'back_forward' ? 'traverse' : undefined;
  return { url, move };
}

function entriesOf(navigation: NavigationLike): FrameCommit['entries'] {
  const current = navigation.currentEntry;
  if (!current || typeof navigation.entries !== 'function') return undefined;
  const list = navigation.entries().map((e) => ({ url: e.url ?? undefined, key: e.key }));
  const index = list.findIndex((e) => e.key === current.key);
  return index < 0 ? undefined : { list, index };
}

/**
 * Hooks one document; returns the undo. Patched page APIs stay, but answer nothing after it.
 * `settings` is read at each event, so the view's settings may arrive after the hooks.
 */
export function hookFrameDocument(
  win: Window,
  settings: PageSettings,
  callbacks: DocumentCallbacks,
): () => void {
  let live = true;
  const cb: DocumentCallbacks = {
    navigate: (n, r) => (live ? callbacks.navigate(n, r) : 'proceed'),
    leaving: () => live && callbacks.leaving(),
    sameDocumentCommit: (c) => live && callbacks.sameDocumentCommit(c),
    stepsBack: () => (live ? callbacks.stepsBack() : 0),
    geolocationAllows: (o) => live && callbacks.geolocationAllows(o),
    mediaGrants: (o, r) => live && callbacks.mediaGrants(o, r),
    console: (m) => live && callbacks.console(m),
    escape: () => live && callbacks.escape(),
    pull: callbacks.pull,
  };
  const undo: Array<() => void> = [];
  const listen: Listen = (target, type, listener, options) => {
    target.addEventListener(type, listener as EventListener, options);
    undo.push(() => target.removeEventListener(type, listener as EventListener, options));
  };

  // a frame's window carries its own globals, as `window` does here
  const globals = win as Window & typeof globalThis;
  installGeolocation(globals, cb.geolocationAllows);
  installMediaGate(globals, cb.mediaGrants);
  installConsoleForward(globals.console, cb.console);
  listen(win, 'contextmenu', (e: Event) => {
    if (settings.disableContextMenu) e.preventDefault();
  });

  const navigation = navigationOf(win);
  if (navigation) hookNavigationApi(win, navigation, cb, listen);
  else hookLinksAndForms(win, cb, listen);
  hookOtherTargets(win, settings, cb, listen);
  installWindowOpen(win, settings, () => live);
  keepHistoryInFrame(win, cb.stepsBack);

  listen(win, 'keydown', (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) cb.escape();
  });
  hookPull(win, cb, listen);

  return () => {
    live = false;
    for (const u of undo.splice(0)) {
      try {
        u();
      } catch {
        // the frame has moved on to another origin; the old document's listeners went with it
      }
    }
  };
}

function hookNavigationApi(
  win: Window,
  navigation: NavigationLike,
  cb: DocumentCallbacks,
  listen: Listen,
) {
  listen(navigation, 'navigate', (event: Event) => {
    const e = event as unknown as NavigateEventLike;
    const url = e.destination.url;
    const verdict = cb.navigate(
      {
        url,
        move: e.navigationType,
        sameDocument: e.destination.sameDocument || e.hashChange,
        downloadName: e.downloadRequest,
        repeatable: e.formData === null,
        cancelable: e.cancelable,
      },
      () => (e.navigationType === 'replace' ? win.location.replace(url) : win.location.assign(url)),
    );
    if (verdict === 'cancel' && e.cancelable) e.preventDefault();
  });
  listen(navigation, 'currententrychange', (event: Event) => {
    const move = (event as unknown as CurrentEntryChangeLike).navigationType;
    if (move === null) return;
    cb.sameDocumentCommit({
      url: win.location.href,
      key: navigation.currentEntry?.key,
      move,
      entries: entriesOf(navigation),
    });
  });
}

// Without the Navigation API: links and forms by their events, the rest by `beforeunload`.
function hookLinksAndForms(win: Window, cb: DocumentCallbacks, listen: Listen) {
  listen(win, 'click', (e: MouseEvent) => {
    const link = followedLink(e);
    if (!link || !opensInFrame(effectiveTarget(win, link.target))) return;
    const url = link.href;
    if (isSameDocument(win, url)) return;
    const verdict = cb.navigate(
      {
        url,
        move: 'push',
        sameDocument: false,
        downloadName: link.hasAttribute('download') ? link.getAttribute('download') : null,
        repeatable: true,
        cancelable: true,
      },
      () => win.location.assign(url),
    );
    if (verdict === 'cancel') e.preventDefault();
  });
  listen(win, 'submit', (e: SubmitEvent) => {
    const form = e.target as HTMLFormElement | null;
    if (e.defaultPrevented || !form || typeof form.action !== 'string') return;
    const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
    const target = submitter?.getAttribute('formtarget') ?? form.target;
    if (!opensInFrame(effectiveTarget(win, target))) return;
    const url = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
    const verdict = cb.navigate(
      {
        url,
        move: 'push',
        sameDocument: false,
        downloadName: null,
        repeatable: false,
        cancelable: true,
      },
      () => form.submit(),
    );
    if (verdict === 'cancel') e.preventDefault();
  });
  listen(win, 'beforeunload', () => cb.leaving());
  listen(win, 'hashchange', () => cb.sameDocumentCommit({ url: win.location.href }));
}

// A link or form aimed at the top or parent window would replace the app page itself, and one
// aimed at a new window would open a browser tab without the app around it: each navigates the
// frame instead, as in a native view of its own without multiple windows. The frame's own
// navigation events then see it, so the app is asked about it like any link.
function hookOtherTargets(
  win: Window,
  settings: PageSettings,
  cb: DocumentCallbacks,
  listen: Listen,
) {
  const redirected = (target: string) =>
    aimsAbove(target) || (settings.newWindowsInFrame && aimsElsewhere(win, target));
  listen(win, 'click', (e: MouseEvent) => {
    const link = followedLink(e);
    if (!link || !redirected(effectiveTarget(win, link.target))) return;
    e.preventDefault();
    const url = link.href;
    const go = () => win.location.assign(url);
    if (navigationOf(win)) go();
    else if (
      cb.navigate(
        {
          url,
          move: 'push',
          sameDocument: false,
          downloadName: link.hasAttribute('download') ? link.getAttribute('download') : null,
          repeatable: true,
          cancelable: true,
        },
        go,
      ) === 'proceed'
    )
      go();
  });
  listen(win, 'submit', (e: SubmitEvent) => {
    const form = e.target as HTMLFormElement | null;
    if (e.defaultPrevented || !form) return;
    const submitter = e.submitter as HTMLButtonElement | null;
    if (!redirected(effectiveTarget(win, submitter?.getAttribute('formtarget') ?? form.target))) {
      return;
    }
    e.preventDefault();
    // the same submission, aimed at the frame; the frame's own listeners see it again
    if (submitter?.hasAttribute('formtarget')) submitter.setAttribute('formtarget', '_self');
    form.target = '_self';
    form.requestSubmit(submitter ?? undefined);
  });
}

/**
 * The page's own `history.back()` and `history.go(-n)` walk the frame's entries only: the shared
 * session history would go on past the frame's first entry into the app page's own.
 */
function keepHistoryInFrame(win: Window, stepsBack: () => number) {
  const history = win.history;
  const back = history.back;
  const go = history.go;
  const navigation = navigationOf(win);
  history.back = function backInFrame() {
    if (stepsBack() < 1) return;
    if (navigation?.canGoBack) {
      // the frame's own entries, whatever the app page did since
      const result = navigation.back();
      result.committed.catch(() => {});
      result.finished.catch(() => {});
    } else {
      back.call(history);
    }
  };
  history.go = function goInFrame(delta?: number) {
    const steps = Math.trunc(Number(delta) || 0);
    if (steps < 0 && -steps > stepsBack()) return;
    go.call(history, delta);
  };
}

/**
 * `window.open` loads its address in the frame itself and hands back the frame's own window; a
 * script without the user's gesture opens nothing, unless the settings let it.
 */
function installWindowOpen(win: Window, settings: PageSettings, live: () => boolean) {
  const open = win.open;
  const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  win.open = function openInFrame(url?: string | URL, target?: string, features?: string) {
    const name = target ?? '_blank';
    if (!live() || !settings.newWindowsInFrame || !(aimsAbove(name) || aimsElsewhere(win, name))) {
      return open.call(win, url, target, features);
    }
    if (!settings.scriptsOpenWindows && activation && !activation.isActive) return null;
    const address = url === undefined ? '' : String(url);
    if (address !== '' && address !== 'about:blank') {
      win.location.assign(new URL(address, win.location.href).href);
    }
    return win;
  };
}

function followedLink(e: MouseEvent): HTMLAnchorElement | HTMLAreaElement | null {
  if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) {
    return null;
  }
  const start = e.target as Element | null;
  const link = typeof start?.closest === 'function' ? start.closest('a[href], area[href]') : null;
  if (!link) return null;
  const href = (link as HTMLAnchorElement).href;
  if (typeof href !== 'string' || /^javascript:/i.test(href)) return null;
  return link as HTMLAnchorElement | HTMLAreaElement;
}

function opensInFrame(target: string | null | undefined): boolean {
  const t = (target ?? '').trim().toLowerCase();
  return t === '' || t === '_self';
}

function aimsAbove(target: string | null | undefined): boolean {
  const t = (target ?? '').trim().toLowerCase();
  return t === '_top' || t === '_parent';
}

/** A new window: `_blank`, or a name that is not one of the document's own frames. */
function aimsElsewhere(win: Window, target: string | null | undefined): boolean {
  const t = (target ?? '').trim();
  if (opensInFrame(t) || aimsAbove(t)) return false;
  if (t.toLowerCase() === '_blank') return true;
  try {
    const named = (win as unknown as Record<string, unknown>)[t];
    return !(named && typeof named === 'object' && (named as Window).parent === win);
  } catch {
    return true;
  }
}

/** A link's target, or the document's `<base target>` when the link has none. */
function effectiveTarget(win: Window, target: string | null | undefined): string {
  if (target) return target;
  return win.document.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function isSameDocument(win: Window, url: string): boolean {
  try {
    const to = new URL(url);
    const here = new URL(win.location.href);
    return to.hash !== '' && to.href.split('#')[0] === here.href.split('#')[0];
  } catch {
    return false;
  }
}
