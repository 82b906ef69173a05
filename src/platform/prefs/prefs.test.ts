import { asyncStorageStandIn } from '../../../test/stand_ins/async_storage';
import { prefs } from './prefs';

describe('native preferences over the key-value store', () => {
  it('writes booleans as text and reads them back, in the same store for every caller', async () => {
    const [a, b] = await Promise.all([prefs.getInstance(), prefs.getInstance()]);
    expect(a).toBe(b);
    await a.setBool('intro', true);
    expect(asyncStorageStandIn.items.get('intro')).toBe('true');
    await expect(b.getBool('intro')).resolves.toBe(true);
  });

  it.each([
    ['no entry', undefined, undefined],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
  ] as const)('%s reads as %s', async (_, stored, value) => {
    if (stored !== undefined) asyncStorageStandIn.items.set('intro', stored);
    await expect((await prefs.getInstance()).getBool('intro')).resolves.toBe(value);
  });

  it.each([['"yes"'], ['1'], ['{"a":1}']])('an entry holding %s fails the read', async (stored) => {
    asyncStorageStandIn.items.set('intro', stored);
    await expect((await prefs.getInstance()).getBool('intro')).rejects.toThrow(TypeError);
  });

  it('keeps a text as given, and reads no entry as no value', async () => {
    const store = await prefs.getInstance();
    await expect(store.getText('menuDocument')).resolves.toBeUndefined();
    const text = '{"tabs":[]} "quoted"\n';
    await store.setText('menuDocument', text);
    expect(asyncStorageStandIn.items.get('menuDocument')).toBe(text);
    await expect(store.getText('menuDocument')).resolves.toBe(text);
  });

  it("passes the native store's failure on", async () => {
    const failure = new Error('database locked');
    asyncStorageStandIn.failure = failure;
    await expect((await prefs.getInstance()).getBool('intro')).rejects.toBe(failure);
    await expect((await prefs.getInstance()).getText('menuDocument')).rejects.toBe(failure);
    await expect((await prefs.getInstance()).setText('menuDocument', '{}')).rejects.toBe(failure);
  });
});
