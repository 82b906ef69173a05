/*
 * Runs the real launcher factory with React Native's Linking spied on and the native module
 * replaced, to show which of the two an Android link travels through.
 */
import { Linking } from 'react-native';
import { externalAppsStandIn } from '../../../test/stand_ins/external_apps';
import { createLauncher } from './launcher';

const bank = {
  packageName: 'ru.sberbankmobile',
  className: 'ru.sberbankmobile.PaymentLinkActivity',
  scheme: 'sberpay',
  browsable: true,
};
/**
 * Jest hoists the mock factory above this line, but the constant is read only when the module is
 * requested, at the first open.
 */
const mockPhone = externalAppsStandIn([bank]);

// the phone's native modules, with the project's own one in its stand-in
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'ExternalApps' ? mockPhone.load() : actual.requireNativeModule(name),
  };
});

it("hands a link over on an Android phone through the browsable module, not Linking's bare view intent", async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const launcher = createLauncher();
  await expect(launcher.open('sberpay://pay/1042')).resolves.toBe(true);
  expect(mockPhone.started).toEqual([bank]);
  expect(mockPhone.sent[0]?.categories).toEqual(['android.intent.category.BROWSABLE']);
  expect(openURL).not.toHaveBeenCalled();
});
