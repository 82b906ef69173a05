import { useEffect, useRef, useState } from 'react';
import type { BannerAd } from '@/platform/ads/types';
import { useApp } from '@/app/app_context';
import { unawaited } from '@/lib/unawaited';

type Held = { banner: BannerAd; leaving: boolean };

/**
 * The bottom area's banner: every mount creates and loads a new banner and shows it in a display
 * slot; the banner is disposed when the box leaves the screen.
 */
export function BannerBox() {
  const { platform, adHelper } = useApp();
  const { errors } = platform;
  const held = useRef<Held | null>(null);
  const [banner, setBanner] = useState<BannerAd | null>(null);

  useEffect(() => {
    let current = held.current;
    if (current === null) {
      current = { banner: adHelper.createBannerAd(), leaving: false };
      held.current = current;
      unawaited(errors, current.banner.load());
    }
    // a strict-mode re-run of this effect keeps the banner it just created
    current.leaving = false;
    setBanner(current.banner);
    const mine = current;
    return () => {
      mine.leaving = true;
      // disposal waits a microtask, long enough for a strict-mode re-run to take the banner back
      unawaited(
        errors,
        Promise.resolve().then(() => {
          if (!mine.leaving) return;
          if (held.current === mine) held.current = null;
          return mine.banner.dispose();
        }),
      );
    };
  }, [adHelper, errors]);

  return banner === null ? null : <platform.ads.BannerSlot ad={banner} />;
}
