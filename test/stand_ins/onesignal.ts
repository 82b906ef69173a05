// Stand-in of react-native-onesignal with the rules of its Android SDK: the log levels may be set at
// any time, but every other call before `initialize` throws ("Must call initWithContext before
// use"), a second `initialize` is ignored, and the permission prompt answers once, later, with
// the app inactive under its alert meanwhile (see the host's stand-in).
import { hostStandIn } from './react_native_host';

export enum LogLevel {
  None = 0,
  Fatal = 1,
  Error = 2,
  Warn = 3,
  Info = 4,
  Debug = 5,
  Verbose = 6,
}

type ClickListener = (event: {
  notification: { launchURL?: string; additionalData?: object };
}) => void;

type Answer = boolean | Error;

const state = {
  /** every call the SDK received, in order */
  received: [] as string[],
  initializedWith: undefined as string | undefined,
  /** how the next prompts end; `'hold'` keeps them pending until `answerPrompt` */
  answer: true as Answer | 'hold',
  pendingPrompts: [] as Array<(answer: Answer) => void>,
  clickListeners: [] as ClickListener[],
  externalId: undefined as string | undefined,
};

function receive(call: string, needsInit: boolean): void {
  state.received.push(call);
  if (needsInit && state.initializedWith === undefined) {
    throw new Error(`${call}: Must call 'initWithContext' before use`);
  }
}

function checkLevel(level: unknown): void {
  if (!Number.isInteger(level) || (level as number) < 0 || (level as number) > 6) {
    throw new TypeError(`not a log level: ${String(level)}`);
  }
}

function settle(resolve: (v: boolean) => void, reject: (e: Error) => void) {
  let done = false;
  return (answer: Answer) => {
    if (done) throw new Error('the permission prompt was answered twice');
    done = true;
    if (answer instanceof Error) reject(answer);
    else resolve(answer);
  };
}

export const OneSignal = {
  initialize(appId: string): void {
    receive(`initialize(${appId})`, false);
    if (typeof appId !== 'string' || appId === '') throw new TypeError('appId must be a text');
    state.initializedWith ??= appId;
  },
  /** the push service's user: notifications for an external id reach this device */
  login(externalId: string): void {
    receive(`login(${externalId})`, true);
    if (typeof externalId !== 'string' || externalId === '') {
      throw new TypeError('externalId must be a non-empty text');
    }
    state.externalId = externalId;
  },
  logout(): void {
    receive('logout()', true);
    state.externalId = undefined;
  },
  Debug: {
    setLogLevel(level: LogLevel): void {
      receive(`setLogLevel(${level})`, false);
      checkLevel(level);
    },
    setAlertLevel(level: LogLevel): void {
      receive(`setAlertLevel(${level})`, false);
      checkLevel(level);
    },
  },
  Notifications: {
    requestPermission(fallbackToSettings: boolean): Promise<boolean> {
      receive(`requestPermission(${fallbackToSettings})`, true);
      return new Promise<boolean>((resolve, reject) => {
        const settleOnce = settle(resolve, reject);
        // the system's alert is up, and the app inactive, until it is answered
        const closeAlert = hostStandIn.systemDialog();
        const answer = (a: Answer) => {
          closeAlert();
          settleOnce(a);
        };
        const planned = state.answer;
        if (planned === 'hold') state.pendingPrompts.push(answer);
        else void Promise.resolve().then(() => answer(planned));
      });
    },
    addEventListener(event: 'click', listener: ClickListener): void {
      receive(`addEventListener(${event})`, true);
      if (typeof listener !== 'function') throw new TypeError('Must provide a valid callback');
      state.clickListeners.push(listener);
    },
    removeEventListener(_event: 'click', listener: ClickListener): void {
      // the library keeps its listeners on the JavaScript side: no native call
      const i = state.clickListeners.indexOf(listener);
      if (i >= 0) state.clickListeners.splice(i, 1);
    },
  },
};

/** The test's side of the stand-in. */
export const oneSignalStandIn = {
  get received(): readonly string[] {
    return state.received;
  },
  get initializedWith(): string | undefined {
    return state.initializedWith;
  },
  set answer(answer: Answer | 'hold') {
    state.answer = answer;
  },
  /** Answers the oldest prompt held by `answer = 'hold'`. */
  answerPrompt(answer: Answer): void {
    const pending = state.pendingPrompts.shift();
    if (!pending) throw new Error('no prompt waiting');
    pending(answer);
  },
  get externalId(): string | undefined {
    return state.externalId;
  },
  get clickListenerCount(): number {
    return state.clickListeners.length;
  },
  tap(notification: { launchURL?: string; additionalData?: object }): void {
    for (const l of [...state.clickListeners]) l({ notification });
  },
  reset(): void {
    state.received = [];
    state.initializedWith = undefined;
    state.answer = true;
    state.pendingPrompts = [];
    state.clickListeners = [];
    state.externalId = undefined;
  },
};
