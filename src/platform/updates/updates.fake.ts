import type { UpdateLaunch, Updates } from './types';

export class FakeUpdates implements Updates {
  /** what the launch ran: by default the embedded bundle of a build without updates */
  launch: UpdateLaunch = {
    enabled: false,
    channel: null,
    updateId: null,
    emergencyReason: null,
    preview: false,
  };
  launched(): UpdateLaunch {
    return { ...this.launch };
  }
}
