import type { MenuEntry, ShopProfile, Slide } from '../../config/shop_profile_schema';
import profile from '../../config/shop_profile';

// The shop's profile as this build bundles it: config/shop_profile.js, or the file SHOP_PROFILE
// named (metro.config.js), checked when the app config was read. Typed for the app.

export type { MenuEntry, ShopProfile, Slide };

export const shopProfile: Readonly<ShopProfile> = profile;
