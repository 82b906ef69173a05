import type { GeolocationAnswer } from '../types';

/** The position handed to pages that are allowed to ask: the preview has no location of its own. */
export const DEMO_POSITION = Object.freeze({ latitude: 55.7558, longitude: 37.6173, accuracy: 25 });

const PERMISSION_DENIED = 1;
const DENIED_MESSAGE = 'User denied Geolocation';

/**
 * The answers to geolocation prompts for one view: an answer given with `retain` is remembered
 * for its origin for the view's life, any other answer is asked again next time.
 */
export class GeolocationGate {
  private readonly retained = new Map<string, boolean>();

  constructor(private readonly ask: (origin: string) => GeolocationAnswer) {}

  allows(origin: string): boolean {
    const known = this.retained.get(origin);
    if (known !== undefined) return known;
    const answer = this.ask(origin);
    if (answer.retain) this.retained.set(origin, answer.allow);
    return answer.allow;
  }
}

type Callback<T> = (value: T) => void;

/** What the patch needs of a frame's window; a real Window fits. */
export type GeolocationHost = {
  navigator: { geolocation?: object | null };
  location: { origin: string };
  setTimeout(handler: () => void, ms?: number): number;
  clearTimeout(id: number): void;
};

/**
 * Routes the page's geolocation requests through `allows(origin)`, which answers at once or later
 * (the app's answer comes by message): allowed ones get the demo position, refused ones the
 * PERMISSION_DENIED error, both later as the real API does. Patched on each new document, so only
 * scripts that ask after that point are covered.
 */
export function installGeolocation(
  win: GeolocationHost,
  allows: (origin: string) => boolean | Promise<boolean>,
): void {
  const geolocation = win.navigator.geolocation;
  if (!geolocation) return;
  // each watch's cancel
  const watches = new Map<number, () => void>();
  let nextWatch = 1;

  const answer = (success: Callback<unknown>, failure: Callback<unknown> | null | undefined) => {
    let cancelled = false;
    let timer: number | undefined;
    const settle = (allowed: boolean) => {
      if (cancelled) return;
      timer = win.setTimeout(() => {
        if (allowed) success(positionNow());
        else failure?.(deniedError());
      }, 0);
    };
    // the page's own origin at the time of the request, as a browser's prompt shows it
    const decided = allows(win.location.origin);
    if (typeof decided === 'boolean') settle(decided);
    else decided.then(settle, () => settle(false));
    return () => {
      cancelled = true;
      if (timer !== undefined) win.clearTimeout(timer);
    };
  };

  define(
    geolocation,
    'getCurrentPosition',
    (success: Callback<unknown>, failure?: Callback<unknown> | null) => {
      if (typeof success !== 'function') throw new TypeError('getCurrentPosition needs a callback');
      answer(success, failure);
    },
  );
  define(
    geolocation,
    'watchPosition',
    (success: Callback<unknown>, failure?: Callback<unknown> | null) => {
      if (typeof success !== 'function') throw new TypeError('watchPosition needs a callback');
      const id = nextWatch++;
      // the position never changes, so one answer is the whole watch
      watches.set(id, answer(success, failure));
      return id;
    },
  );
  define(geolocation, 'clearWatch', (id: number) => {
    watches.get(id)?.();
    watches.delete(id);
  });
}

function define(target: object, name: string, value: (...args: never[]) => unknown) {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

function positionNow() {
  const coords = {
    latitude: DEMO_POSITION.latitude,
    longitude: DEMO_POSITION.longitude,
    accuracy: DEMO_POSITION.accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
  const position = { coords, timestamp: Date.now() };
  return { ...position, toJSON: () => ({ coords: { ...coords }, timestamp: position.timestamp }) };
}

function deniedError() {
  return {
    code: PERMISSION_DENIED,
    message: DENIED_MESSAGE,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  };
}
