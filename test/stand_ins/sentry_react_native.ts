// Stand-in of @sentry/react-native with the SDK's rules: `init` once; an event captured before it
// has no client and is lost; once started, the SDK's handler sits in front of the runtime's global
// handler, sends every error given to it (fatal or not) through `beforeSend`, then hands it on.
type Breadcrumb = { category?: string; message?: string; data?: Record<string, unknown> };
type Event = {
  level: 'error' | 'fatal';
  exception: { values: Array<{ type: string; value: string }> };
  breadcrumbs: Breadcrumb[];
  request?: { url?: string; query_string?: string };
};
type Options = {
  dsn?: string;
  beforeSend?: (event: Event) => Event | null;
  beforeBreadcrumb?: (breadcrumb: Breadcrumb) => Breadcrumb | null;
  [option: string]: unknown;
};
type Handler = (error: unknown, isFatal?: boolean) => void;
declare const ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };

const state = {
  options: null as Options | null,
  sent: [] as Event[],
  lost: [] as unknown[],
  breadcrumbs: [] as Breadcrumb[],
  replaced: null as Handler | null,
};

function toEvent(error: unknown, level: Event['level']): Event {
  const { name, message } =
    error instanceof Error ? error : { name: 'Error', message: String(error) };
  return {
    level,
    exception: { values: [{ type: name, value: message }] },
    breadcrumbs: [...state.breadcrumbs],
  };
}

function send(event: Event) {
  const out = state.options?.beforeSend ? state.options.beforeSend(event) : event;
  if (out) state.sent.push(out);
}

export function init(options: Options): void {
  if (state.options) throw new Error('Sentry.init called twice: the stand-in allows one client');
  if (!options.dsn) throw new Error('Sentry.init without a DSN');
  state.options = options;
  const previous = ErrorUtils.getGlobalHandler();
  state.replaced = previous;
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    send(toEvent(error, isFatal ? 'fatal' : 'error'));
    previous(error, isFatal);
  });
}

export function captureException(error: unknown): string {
  if (!state.options) {
    state.lost.push(error);
    return '';
  }
  send(toEvent(error, 'error'));
  return 'event-id';
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  if (!state.options) return;
  const out = state.options.beforeBreadcrumb
    ? state.options.beforeBreadcrumb(breadcrumb)
    : breadcrumb;
  if (out) state.breadcrumbs.push(out);
}

export function wrap<T>(component: T): T {
  return component;
}

export const sentryStandIn = {
  /** the options `init` was given; null before it */
  get options(): Options | null {
    return state.options;
  },
  /** events as they would leave the phone, after `beforeSend` */
  get sent(): readonly Event[] {
    return state.sent;
  },
  /** errors captured before `init`, which the SDK has no client for */
  get lost(): readonly unknown[] {
    return state.lost;
  },
  /** an event as the SDK would build it, put through the app's `beforeSend` */
  send(event: Omit<Event, 'breadcrumbs'>): void {
    send({ ...event, breadcrumbs: [...state.breadcrumbs] });
  },
  reset(): void {
    if (state.replaced) ErrorUtils.setGlobalHandler(state.replaced);
    state.options = null;
    state.sent = [];
    state.lost = [];
    state.breadcrumbs = [];
    state.replaced = null;
  },
};
