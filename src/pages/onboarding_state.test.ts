/*
 * Runs the introduction's state against a fake platform with no screen mounted. Each test gets a
 * fresh state, and a stub navigation records the pushed routes. Ending the introduction starts
 * asynchronous work without waiting for it, so expectations are placed either right after the call
 * or after settle().
 */
import { OnBoardingPageState, type RouteStack } from '@/pages/onboarding_state';
import { ConnectivityState } from '@/platform/connectivity/types';
import { createApp } from '@/app/app';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { HOME_ROUTE } from '@/routes';

let platform: FakePlatform;
let rebuilds: number;
let pushed: string[];
let state: OnBoardingPageState;
const navigation: RouteStack = { push: (route) => void pushed.push(route) };
/**
 * A zero timeout fires after the promise callbacks already queued, so chains that need no timer of
 * their own are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  platform = createFakePlatform();
  rebuilds = 0;
  pushed = [];
  state = new OnBoardingPageState(createApp(platform));
  state.builds.subscribe(() => rebuilds++);
});

it('starts on slide 0 with the status text for no connection', () => {
  expect(state).toMatchObject({
    currentPage: 0,
    donePage: 0,
    pageCount: 3,
    statusText: 'ConnectivityState.none',
  });
  expect(state.introImages).toHaveLength(3);
});

describe('onIntroEnd', () => {
  it('pushes the home route before the status and the preference write complete', async () => {
    platform.connectivity.state = ConnectivityState.wifi;
    state.onIntroEnd(navigation);
    expect(pushed).toEqual([HOME_ROUTE]);
    expect(platform.connectivity.queries).toBe(1);
    // saveShareInfo awaits getInstance first, so the write cannot happen before onIntroEnd has
    // returned.
    expect(platform.prefs.writes).toEqual([]);
    expect(state.statusText).toBe('ConnectivityState.none');
    await settle();
    expect(platform.prefs.writes).toEqual([['intro', true]]);
    expect(state.statusText).toBe('ConnectivityState.wifi');
    expect(rebuilds).toBe(1);
    expect(platform.print.lines).toEqual(['ConnectivityState.wifi']);
  });

  it('a failing status query keeps statusText, prints nothing and reports the error', async () => {
    const failure = new TypeError('no such service');
    // Only the status chain fails: its rebuild and print sit in the then callback and are skipped,
    // while the push and the preference write run independently of it.
    platform.connectivity.failure = failure;
    state.onIntroEnd(navigation);
    await settle();
    expect(state.statusText).toBe('ConnectivityState.none');
    expect(rebuilds).toBe(0);
    expect(platform.print.lines).toEqual([]);
    expect(platform.errors.reported).toEqual([failure]);
    expect(pushed).toEqual([HOME_ROUTE]);
    expect(platform.prefs.writes).toEqual([['intro', true]]);
  });
});
