/** What this launch runs. Updates download in the background; a new one is taken at next start. */
export type UpdateLaunch = {
  /** false in a build without an update project, and in the preview */
  enabled: boolean;
  channel: string | null;
  /** the downloaded update running now; null: the bundle embedded in the build */
  updateId: string | null;
  /** set when an update failed to launch and the embedded bundle runs instead */
  emergencyReason: string | null;
  /** the web preview, which runs the bundle its server built and takes no updates */
  preview: boolean;
};

export type Updates = {
  launched(): UpdateLaunch;
};
