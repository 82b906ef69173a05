import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import type { NotificationClick, Push } from './types';

const LEVELS = [
  LogLevel.None,
  LogLevel.Fatal,
  LogLevel.Error,
  LogLevel.Warn,
  LogLevel.Info,
  LogLevel.Debug,
  LogLevel.Verbose,
];
const level = (n: number): LogLevel => LEVELS[Math.max(0, Math.min(6, Math.trunc(n)))]!;

/**
 * Calls the SDK at once, so that it receives the calls in the order the app makes them: on
 * Android everything but the log levels throws until `initialize` has run. A throw becomes the
 * returned promise's failure.
 */
function now<T>(call: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (e) {
    return Promise.reject(e);
  }
}

export const push = {
  setLogLevel: (consoleLevel, visualLevel) =>
    now(() => {
      OneSignal.Debug.setLogLevel(level(consoleLevel));
      OneSignal.Debug.setAlertLevel(level(visualLevel));
    }),
  setAppId: (appId) => now(() => OneSignal.initialize(appId)),
  promptForPermission: (fallbackToSettings) =>
    now(() => OneSignal.Notifications.requestPermission(fallbackToSettings)).then((answer) =>
      typeof answer === 'boolean' ? answer : undefined,
    ),
  // react-native-onesignal 5.5.13 logs in by the id alone, on both native sides: it has no way to
  // give the service the shop's token, so a shop's token cannot go along yet
  login: (externalId) =>
    Promise.resolve().then(() => {
      OneSignal.login(externalId);
      return { verified: false };
    }),
  logout: () => Promise.resolve().then(() => OneSignal.logout()),
  addClickListener(listener) {
    const handler = (event: NotificationClickEvent) => {
      const click: NotificationClick = {
        launchUrl: event.notification.launchURL ?? undefined,
        additionalData: (event.notification.additionalData ?? undefined) as
          Record<string, unknown> | undefined,
      };
      listener(click);
    };
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
} satisfies Push;
