// The preview's back key is Escape, and one press of it is one back however long it is held: a
// person's press lasts 50-150 ms, a held key repeats its key-down, and the exit dialog that the
// press opens must still be there when the key comes up.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { byTestId, errors, openApp, page, setUpSuite, waitForSection } from './helpers.mjs';
import { waitForHomeSettled } from './journey_helpers.mjs';

setUpSuite({
  beforeEachTest: async () => {
    await openApp(page, { introDone: true });
    await waitForSection(page, '/');
    await waitForHomeSettled(page);
  },
});

const exitDialog = () => page.getByText('Do you want to exit');

/** One press of the back key, held `ms`; `repeats` key-downs of a held key come in between. */
async function press(ms, { repeats = 0 } = {}) {
  await page.keyboard.down('Escape');
  for (let i = 0; i < repeats; i++) {
    await page.waitForTimeout(ms / (repeats + 1));
    // a second down without an up is the key's auto-repeat
    await page.keyboard.down('Escape');
  }
  await page.waitForTimeout(ms / (repeats + 1));
  await page.keyboard.up('Escape');
}

/** The dialog, some time after the last key event, when every fade has ended. */
async function dialogShown() {
  await page.waitForTimeout(400);
  return (await exitDialog().count()) === 1 && (await exitDialog().isVisible());
}

for (const [name, ms, repeats] of [
  ['a 100 ms press', 100, 0],
  ['a 30 ms press', 30, 0],
  ['a key held for a second, repeating', 1000, 3],
]) {
  test(`${name} opens the exit dialog and the key-up leaves it open; the next press closes it`, async () => {
    await press(ms, { repeats });
    assert.equal(await dialogShown(), true, 'the dialog is not on screen after the press');

    await press(ms, { repeats });
    assert.equal(await dialogShown(), false, 'a press while the dialog is open kept it open');
    assert.equal(await byTestId(page, 'home-page').count(), 1);
    assert.deepEqual(errors, []);
  });
}
