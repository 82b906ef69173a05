// The shop profile the export under test was built with (SHOP_PROFILE, as e2e/run.mjs passes it
// to the export): the journeys read the menus' labels and paths and the scheme from it.
import { createRequire } from 'node:module';

const { shopProfile } = createRequire(import.meta.url)('../config/shop_profile_schema.js');

export const PROFILE = shopProfile();
