// Stand-ins of React Native's Share and Linking modules, put in place with `install()` by the
// tests that need them, with the rules of the real ones: Share refuses content without a message
// or URL, Android's sheet never says it was dismissed, and a link listener is removed by its own
// subscription.
import { Linking, Share } from 'react-native';

type ShareContent = { title?: string; message?: string; url?: string };

const state = {
  os: 'android' as 'android' | 'ios',
  shared: [] as Array<{ content: ShareContent; options: { dialogTitle?: string } }>,
  dismiss: false,
  initialUrl: null as string | null,
  urlListeners: [] as Array<(e: { url: string }) => void>,
};

export const shareLinkingStandIn = {
  set os(os: 'android' | 'ios') {
    state.os = os;
  },
  get shared() {
    return state.shared;
  },
  /** the shopper closes the sheet without sharing */
  set dismiss(value: boolean) {
    state.dismiss = value;
  },
  set initialUrl(url: string | null) {
    state.initialUrl = url;
  },
  get urlListenerCount(): number {
    return state.urlListeners.length;
  },
  open(url: string): void {
    for (const l of [...state.urlListeners]) l({ url });
  },
  install(): void {
    state.shared = [];
    state.dismiss = false;
    state.initialUrl = null;
    state.urlListeners = [];
    jest.spyOn(Share, 'share').mockImplementation((content, options = {}) => {
      const c = content as ShareContent;
      if (typeof c !== 'object' || c === null)
        throw new Error('Content to share must be a valid object');
      if (typeof c.url !== 'string' && typeof c.message !== 'string') {
        throw new Error('At least one of URL and message is required');
      }
      state.shared.push({ content: c, options });
      const dismissed = state.dismiss && state.os === 'ios';
      return Promise.resolve(
        dismissed ? { action: Share.dismissedAction } : { action: Share.sharedAction },
      );
    });
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockImplementation(() => Promise.resolve(state.initialUrl));
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      event: string,
      listener: (e: { url: string }) => void,
    ) => {
      if (event !== 'url') throw new Error(`no event ${event}`);
      state.urlListeners.push(listener);
      let removed = false;
      return {
        remove: () => {
          if (removed) return;
          removed = true;
          state.urlListeners.splice(state.urlListeners.indexOf(listener), 1);
        },
      };
    }) as unknown as typeof Linking.addEventListener);
  },
};
