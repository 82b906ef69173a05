import { createFakePlatform } from '../fake_platform';
import { noticeUpdateLaunch } from './launch_notice';
import { updates } from './updates';
import { updatesStandIn } from '../../../test/stand_ins/expo_updates';

/**
 * Serves both as the launch the fake returns and as the expected result of the native read, so a
 * change here moves both.
 */
const launch = {
  enabled: true,
  channel: 'production',
  updateId: null,
  emergencyReason: null,
  preview: false,
};

it('says nothing of a normal launch, embedded or downloaded', () => {
  const platform = createFakePlatform();
  // The id must make no difference: null is the embedded bundle, 'a1b2' a downloaded one.
  for (const updateId of [null, 'a1b2']) {
    platform.updates.launch = { ...launch, updateId };
    noticeUpdateLaunch(platform);
  }
  expect(platform.print.lines).toEqual([]);
  expect(platform.errors.reported).toEqual([]);
});

it('reports a failed update that fell back to the embedded bundle', () => {
  const platform = createFakePlatform();
  platform.updates.launch = { ...launch, emergencyReason: 'launch asset missing' };
  noticeUpdateLaunch(platform);
  expect(platform.errors.reported).toEqual([
    new Error('An update failed to launch; the embedded bundle runs: launch asset missing'),
  ]);
});

it('tells the preview, once per start, that updates do not apply to it', () => {
  const platform = createFakePlatform();
  platform.updates.launch = { ...launch, enabled: false, preview: true };
  noticeUpdateLaunch(platform);
  expect(platform.print.lines).toEqual([
    'Updates: over-the-air updates apply to phone builds only; the preview runs the bundle it was built with',
  ]);
});

describe('the native side', () => {
  it('an embedded launch runs no update, whatever id the native side keeps for it', () => {
    updatesStandIn.set({ isEnabled: true, channel: 'preview', updateId: 'embedded-id' });
    // The expected updateId is the null from launch: 'embedded-id' is dropped because the launch
    // is an embedded one.
    expect(updates.launched()).toEqual({ ...launch, channel: 'preview' });
  });

  it('an emergency launch names its reason', () => {
    updatesStandIn.set({
      isEnabled: true,
      channel: 'production',
      updateId: 'embedded-id',
      isEmergencyLaunch: true,
      emergencyLaunchReason: 'the update failed to launch',
    });
    expect(updates.launched().emergencyReason).toBe('the update failed to launch');
  });

  it('a downloaded update is named by its id', () => {
    updatesStandIn.set({ isEnabled: true, isEmbeddedLaunch: false, updateId: 'u-42' });
    expect(updates.launched()).toMatchObject({ enabled: true, updateId: 'u-42' });
  });
});
