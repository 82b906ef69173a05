import { oneSignalStandIn } from '../../../test/stand_ins/onesignal';
import { push as nativePush } from './push';
import type { Push } from './types';

// through the contract, so that the web file set type-checks this file as well
const push: Push = nativePush;

describe('native push adapter', () => {
  it('hands each call to the SDK at once, in the order made', async () => {
    const calls = [push.setLogLevel(6, 0), push.setAppId('app-1'), push.promptForPermission(false)];
    expect(oneSignalStandIn.received).toEqual([
      'setLogLevel(6)',
      'setAlertLevel(0)',
      'initialize(app-1)',
      'requestPermission(false)',
    ]);
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined, true]);
  });

  it('a prompt before the service is set up fails, as the SDK throws', async () => {
    await expect(push.promptForPermission(false)).rejects.toThrow('initWithContext');
  });

  it.each([
    [true, true],
    [false, false],
    [new Error('activity gone'), 'fails'],
  ] as const)('a prompt the SDK answers with %s gives %s', async (answer, outcome) => {
    await push.setAppId('app-1');
    oneSignalStandIn.answer = answer;
    const prompt = push.promptForPermission(true);
    if (outcome === 'fails') await expect(prompt).rejects.toBe(answer);
    else await expect(prompt).resolves.toBe(outcome);
  });

  it('maps a tapped notification and stops hearing taps after the removal', async () => {
    await push.setAppId('app-1');
    const clicks: unknown[] = [];
    const remove = push.addClickListener((click) => clicks.push(click));
    oneSignalStandIn.tap({ launchURL: 'https://shop.example/sale', additionalData: { a: 1 } });
    remove();
    oneSignalStandIn.tap({ launchURL: 'https://shop.example/late' });
    expect(clicks).toEqual([{ launchUrl: 'https://shop.example/sale', additionalData: { a: 1 } }]);
    expect(oneSignalStandIn.clickListenerCount).toBe(0);
  });

  it('ties the device to a customer after the set-up, and unties it; before the set-up it fails', async () => {
    await expect(push.login('customer-1')).rejects.toThrow('initWithContext');
    await push.setAppId('app-1');
    await push.login('customer-1');
    expect(oneSignalStandIn.externalId).toBe('customer-1');
    await push.logout();
    expect(oneSignalStandIn.externalId).toBeUndefined();
    expect(oneSignalStandIn.received.slice(-2)).toEqual(['login(customer-1)', 'logout()']);
  });

  it('logs in by the id alone when the shop gives a token: this SDK has no way to pass one', async () => {
    await push.setAppId('app-1');
    await expect(push.login('customer-1', 'h.c.s')).resolves.toEqual({ verified: false });
    expect(oneSignalStandIn.externalId).toBe('customer-1');
    expect(oneSignalStandIn.received.at(-1)).toBe('login(customer-1)');
  });
});
