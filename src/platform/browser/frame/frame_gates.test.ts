/*
 * Runs the geolocation and media permission code against hand-made window objects, so no browser
 * prompt or real device is involved. In the geolocation tests a request made through the fake page
 * API queues its answer as a timer in the fake window, and nothing reaches the callbacks until the
 * test flushes that queue. In the media tests a mock stands in for the browser's own function,
 * which shows whether a request was passed on or stopped. In both, the code is installed on the
 * window first and the page's call comes after.
 */
import {
  DEMO_POSITION,
  GeolocationGate,
  installGeolocation,
  type GeolocationHost,
} from './frame_geolocation';
import { installMediaGate, resourcesOf, type MediaHost } from './frame_media';
import type { GeolocationAnswer } from '../types';

/**
 * The two differ only in port, which is enough to make them separate origins.
 */
const SHOP = 'http://localhost:8080';
const OTHER = 'http://localhost:8081';

/**
 * Install has to run before `api` is used: the geolocation object starts empty, and
 * installGeolocation defines the three methods on that same object.
 */
function fakeWindow(origin = SHOP) {
  const geolocation = {};
  const timers = new Map<number, () => void>();
  let next = 1;
  const win: GeolocationHost & { location: { origin: string } } = {
    navigator: { geolocation },
    location: { origin },
    // The delay is ignored: a callback waits until `flush`, even one set with 0 ms.
    setTimeout: (fn) => {
      const id = next++;
      timers.set(id, fn);
      return id;
    },
    clearTimeout: (id) => void timers.delete(id),
  };
  // Walks a copy of the map, so a timer set by a callback waits for the next flush instead of
  // running in this one. Each timer is removed before it runs, as a fired timer no longer counts
  // as pending.
  const flush = () => {
    for (const [id, fn] of [...timers]) {
      timers.delete(id);
      fn();
    }
  };
  type Api = {
    getCurrentPosition(ok: (p: unknown) => void, fail?: (e: unknown) => void): void;
    watchPosition(ok: (p: unknown) => void, fail?: (e: unknown) => void): number;
    clearWatch(id: number): void;
  };
  return { win, api: geolocation as Api, flush, pending: () => timers.size };
}

describe('GeolocationGate', () => {
  test('retained answers are remembered per origin, others are asked again', () => {
    const asked: string[] = [];
    // `retain` follows `allow` here, so the shop's yes is stored and the other origin's no is not:
    // four calls to the gate lead to three questions.
    const gate = new GeolocationGate((origin): GeolocationAnswer => {
      asked.push(origin);
      const allow = origin === SHOP;
      return { origin, allow, retain: allow };
    });
    expect([gate.allows(SHOP), gate.allows(SHOP), gate.allows(OTHER), gate.allows(OTHER)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(asked).toEqual([SHOP, OTHER, OTHER]);
  });

  // A stored `false` has to count as an answer, so the gate compares its lookup with undefined; a
  // plain truthiness check would ask twice here.
  test('a retained refusal is remembered too', () => {
    const ask = jest.fn((origin: string) => ({ origin, allow: false, retain: true }));
    const gate = new GeolocationGate(ask);
    expect([gate.allows(OTHER), gate.allows(OTHER)]).toEqual([false, false]);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('installGeolocation', () => {
  test('an allowed page gets the demo position, later, as the real API answers', () => {
    const { win, api, flush } = fakeWindow();
    const origins: string[] = [];
    // The comma expression notes the origin and answers true. As that is a plain boolean and not a
    // promise, the timer is queued during the call, and `flush` needs no await before it.
    installGeolocation(win, (origin) => (origins.push(origin), true));
    const ok = jest.fn();
    const fail = jest.fn();
    api.getCurrentPosition(ok, fail);
    expect(ok).not.toHaveBeenCalled();
    flush();
    expect(origins).toEqual([SHOP]);
    expect(fail).not.toHaveBeenCalled();
    // Matches only the listed fields; the timestamp comes from the clock, so just its type is
    // checked.
    expect(ok.mock.calls[0][0]).toMatchObject({
      coords: {
        latitude: DEMO_POSITION.latitude,
        longitude: DEMO_POSITION.longitude,
        altitude: null,
      },
      timestamp: expect.any(Number),
    });
  });

  test('a refused page gets PERMISSION_DENIED; without an error callback nothing fails', () => {
    const { win, api, flush } = fakeWindow(OTHER);
    installGeolocation(win, () => false);
    const ok = jest.fn();
    const fail = jest.fn();
    api.getCurrentPosition(ok, fail);
    // The second request has no error callback. Its refusal still runs in the flush, so a missing
    // guard there would throw, and `fail` is called once for two requests.
    api.getCurrentPosition(ok);
    flush();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0]).toMatchObject({ code: 1, PERMISSION_DENIED: 1 });
  });

  test('a watch answers once, and a cleared watch not at all', () => {
    const { win, api, flush, pending } = fakeWindow();
    installGeolocation(win, () => true);
    const ok = jest.fn();
    const kept = api.watchPosition(ok);
    const cleared = api.watchPosition(ok);
    expect(kept).not.toBe(cleared);
    // Both watches have queued a timer by now, so clearing one before the flush takes the pending
    // count from 2 to 1.
    api.clearWatch(cleared);
    expect(pending()).toBe(1);
    flush();
    expect(ok).toHaveBeenCalledTimes(1);
  });

  test('asks with the origin of the page at the time of the request', () => {
    const { win, api } = fakeWindow();
    const allows = jest.fn(() => true);
    installGeolocation(win, allows);
    // Changed after the install, to show that the origin is read at each request and not kept from
    // install time. No flush is needed, as the question is asked inside the call itself.
    win.location.origin = OTHER;
    api.getCurrentPosition(() => {});
    expect(allows).toHaveBeenCalledWith(OTHER);
  });

  test('a page without geolocation is left alone; a call without a callback throws like the real one', () => {
    const bare = { ...fakeWindow().win, navigator: {} };
    expect(() => installGeolocation(bare, () => true)).not.toThrow();
    const { win, api } = fakeWindow();
    installGeolocation(win, () => true);
    // The cast gets a missing callback past the type checker; the error is thrown from the call
    // itself, not from a timer.
    expect(() => api.getCurrentPosition(undefined as never)).toThrow(TypeError);
  });
});

describe('installMediaGate', () => {
  function mediaWindow(origin: string) {
    const stream = { id: 'stream' } as unknown as MediaStream;
    const original = jest.fn((_c?: MediaStreamConstraints) => Promise.resolve(stream));
    const mediaDevices = { getUserMedia: original };
    const win: MediaHost = { navigator: { mediaDevices }, location: { origin }, DOMException };
    return {
      win,
      original,
      stream,
      // Looks the function up on `mediaDevices` at each call, so it finds whatever the gate has
      // put there; `original` stays a separate handle on the browser's side.
      getUserMedia: (c?: MediaStreamConstraints) => mediaDevices.getUserMedia(c),
    };
  }

  test('names the resources asked for', () => {
    // A constraints object counts as a request just as `true` does, and the comparison depends on
    // order: camera, then microphone.
    expect(resourcesOf({ video: true, audio: { echoCancellation: true } })).toEqual([
      'camera',
      'microphone',
    ]);
    expect(resourcesOf({ audio: true })).toEqual(['microphone']);
    expect(resourcesOf(undefined)).toEqual([]);
  });

  test('a grant goes on to the browser, a refusal fails with NotAllowedError', async () => {
    const shop = mediaWindow(SHOP);
    const other = mediaWindow(OTHER);
    // One mock serves both windows, so its call list shows each origin with its own resources, in
    // order of request.
    const grants = jest.fn((origin: string) => origin === SHOP);
    installMediaGate(shop.win, grants);
    installMediaGate(other.win, grants);

    await expect(shop.getUserMedia({ video: true })).resolves.toBe(shop.stream);
    expect(shop.original).toHaveBeenCalledWith({ video: true });
    await expect(other.getUserMedia({ audio: true })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    // The refusal must come before the browser's function is reached, or the device could be
    // opened all the same.
    expect(other.original).not.toHaveBeenCalled();
    expect(grants.mock.calls).toEqual([
      [SHOP, ['camera']],
      [OTHER, ['microphone']],
    ]);
  });
});
