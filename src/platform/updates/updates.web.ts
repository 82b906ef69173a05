import type { UpdateLaunch, Updates } from './types';

// the preview runs the bundle the server built; over-the-air updates are for phone builds
export const updates = {
  launched(): UpdateLaunch {
    return { enabled: false, channel: null, updateId: null, emergencyReason: null, preview: true };
  },
} satisfies Updates;
