import type { fontStandIn as FontStandIn } from '../../../test/stand_ins/expo_font';
import { FIRST_SCREEN_FACES, HOME_ROUTE, ONBOARDING_ROUTE } from '@/routes';
import type { Fonts } from './types';

// the registrations are kept per process: each test takes a fresh module, and the stand-in of
// the SDK it sees
let fonts: Fonts;
let fontStandIn: typeof FontStandIn;
beforeEach(() => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    ({ fonts } = require('./fonts') as { fonts: Fonts });
    ({ fontStandIn } = require('../../../test/stand_ins/expo_font') as {
      fontStandIn: typeof FontStandIn;
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  fontStandIn.hold();
});

/**
 * Runs five rounds of promise callbacks without a timer, enough for the load to reach its held
 * registrations or settle.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe.each([
  ['the home screen', HOME_ROUTE, ['Montserrat_600SemiBold']],
  ['the introduction', ONBOARDING_ROUTE, ['Montserrat_400Regular', 'Montserrat_600SemiBold']],
] as const)('%s first', (_, route, first) => {
  it('registers its Cyrillic faces before the load completes, then the others', async () => {
    let done = false;
    const loading = fonts.load(FIRST_SCREEN_FACES[route]).then(() => (done = true));
    await flush();
    // the Latin faces are embedded in the app: nothing to register
    expect(fontStandIn.pending).toEqual(first);
    for (const name of first) expect(typeof fontStandIn.sourceOf(name)).toBe('number');
    // Leaves only the first face unanswered: the introduction gets its 600 here and still waits
    // for 400, while home has one face and answers none.
    for (const name of first.slice(1)) fontStandIn.answer(name);
    await flush();
    expect(done).toBe(false);
    fontStandIn.answer(first[0]);
    await loading;
    expect([...fontStandIn.pending].sort()).toEqual(
      ['Montserrat_400Regular', 'Montserrat_600SemiBold', 'Montserrat_700Bold'].filter(
        (n) => !first.includes(n as never),
      ),
    );
  });
});

it('a failed face fails the load, and the next load asks for it again', async () => {
  const first = fonts.load(FIRST_SCREEN_FACES[HOME_ROUTE]);
  await flush();
  fontStandIn.answer('Montserrat_600SemiBold', new Error('unreadable font'));
  await expect(first).rejects.toThrow('unreadable font');
  const again = fonts.load(FIRST_SCREEN_FACES[HOME_ROUTE]);
  await flush();
  // Two requests show that the rejected promise was dropped from the loader's map; a kept one
  // would reject again without asking.
  expect(fontStandIn.requested.filter((n) => n === 'Montserrat_600SemiBold')).toHaveLength(2);
  fontStandIn.answer('Montserrat_600SemiBold');
  await expect(again).resolves.toBeUndefined();
});
