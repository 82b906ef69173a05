// Stand-in of react-native-webview (with the commands this project's patch adds), keeping the
// native view's rules: the first `source` is read at creation, commands take the types the native
// side takes, navigation requests are answered at once with a boolean, and each permission prompt
// the view raises is answered exactly once, by its request id.
import { readFileSync } from 'fs';
import { useImperativeHandle, type Ref } from 'react';
import { Platform, View } from 'react-native';

/**
 * Whether the installed library's Android client says which frame a navigation request is for.
 * The library itself leaves it out (its Android event has no `isTopFrame`); the project's patch
 * adds it. iOS always sends it.
 */
const androidSendsFrame = /putBoolean\("isTopFrame",\s*isTopFrame\)/.test(
  readFileSync(
    require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
    'utf8',
  ),
);

/** `unknown`: a request whose event names no frame, as the library without the patch sends */
export type NavigationFrame = 'top' | 'sub' | 'unknown';

type Props = Record<string, unknown> & { ref?: Ref<unknown> };

const state = {
  props: {} as Props,
  renders: 0,
  commands: [] as unknown[][],
  lastRequestId: 0,
  pending: new Set<number>(),
};

function command(name: string, check: (...args: unknown[]) => boolean) {
  return (...args: unknown[]) => {
    if (!check(...args)) throw new TypeError(`${name}: bad arguments ${JSON.stringify(args)}`);
    state.commands.push([name, ...args]);
  };
}

const answer = command(
  'answerPermissionRequest',
  (id, allow, remember) =>
    Number.isInteger(id) && typeof allow === 'boolean' && typeof remember === 'boolean',
);

export default function WebView(props: Props) {
  state.props = props;
  state.renders++;
  useImperativeHandle(props.ref, () => ({
    reload: command('reload', () => true),
    goBack: command('goBack', () => true),
    injectJavaScript: command('injectJavaScript', (script) => typeof script === 'string'),
    loadUrl: command('loadUrl', (url) => typeof url === 'string'),
    answerPermissionRequest(id: number, allow: boolean, remember: boolean) {
      if (!state.pending.delete(id)) throw new Error(`permission request ${id} answered twice`);
      answer(id, allow, remember);
    },
  }));
  return <View testID="native-webview" />;
}

function call(prop: string, event: unknown): unknown {
  const handler = state.props[prop];
  if (typeof handler !== 'function') throw new Error(`the view has no ${prop}`);
  return (handler as (e: unknown) => unknown)(event);
}

/** The test's side of the stand-in. */
export const webViewStandIn = {
  get props(): Props {
    return state.props;
  },
  get renders(): number {
    return state.renders;
  },
  get commands(): unknown[][] {
    return state.commands;
  },
  /** an event of the native view, as `{ nativeEvent }` plus any extra fields */
  fire(prop: string, nativeEvent: object, extra: object = {}): void {
    call(prop, { nativeEvent, ...extra });
  },
  /**
   * A navigation request of `frame`, with the fields the platform's event carries. The native
   * side blocks on this answer: it must be a boolean, given at once.
   */
  askNavigation(request: object, frame: NavigationFrame = 'top'): boolean {
    const event: Record<string, unknown> = { ...request };
    delete event.isTopFrame;
    if (frame !== 'unknown' && (Platform.OS === 'ios' || androidSendsFrame)) {
      event.isTopFrame = frame === 'top';
    }
    const decision = call('onShouldStartLoadWithRequest', event);
    if (typeof decision !== 'boolean') throw new TypeError('navigation answer is not a boolean');
    return decision;
  },
  /** A page's prompt, raised by the patched view; returns its request id. */
  askPermission(kind: 'geolocation' | 'resources', origin: string, resources = ''): number {
    const requestId = ++state.lastRequestId;
    state.pending.add(requestId);
    call('onPermissionRequest', { nativeEvent: { requestId, kind, origin, resources } });
    return requestId;
  },
  /** request ids still waiting for the app's answer */
  get unanswered(): number[] {
    return [...state.pending];
  },
  reset(): void {
    state.props = {};
    state.renders = 0;
    state.commands = [];
    state.pending.clear();
  },
};
