/** What the patch needs of a frame's window; a real Window fits. */
export type MediaHost = {
  navigator: {
    mediaDevices?: {
      getUserMedia?: (constraints?: MediaStreamConstraints) => Promise<MediaStream>;
    };
  };
  location: { origin: string };
  DOMException: typeof DOMException;
};

/** The resource names a `getUserMedia` call asks for, as the view reports them. */
export function resourcesOf(constraints: MediaStreamConstraints | undefined): string[] {
  const resources: string[] = [];
  if (constraints?.video) resources.push('camera');
  if (constraints?.audio) resources.push('microphone');
  return resources;
}

/**
 * Routes the page's camera and microphone requests through `grants(origin, resources)`, which
 * answers at once or later; a grant goes on to the browser's own request, a refusal fails as a
 * refused prompt does.
 */
export function installMediaGate(
  win: MediaHost,
  grants: (origin: string, resources: readonly string[]) => boolean | Promise<boolean>,
): void {
  const devices = win.navigator.mediaDevices;
  const original = devices?.getUserMedia;
  if (!devices || typeof original !== 'function') return;
  Object.defineProperty(devices, 'getUserMedia', {
    configurable: true,
    writable: true,
    value: (constraints?: MediaStreamConstraints) => {
      const resources = resourcesOf(constraints);
      if (resources.length === 0) return original.call(devices, constraints);
      return Promise.resolve(grants(win.location.origin, resources)).then((granted) => {
        if (!granted) throw new win.DOMException('Permission denied', 'NotAllowedError');
        return original.call(devices, constraints);
      });
    },
  });
}
