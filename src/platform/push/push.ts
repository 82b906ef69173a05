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

export const push = {
  setLogLevel: (consoleLevel, visualLevel) =>
    Promise.resolve().then(() => {
      OneSignal.Debug.setLogLevel(level(consoleLevel));
      OneSignal.Debug.setAlertLevel(level(visualLevel));
    }),
  setAppId: (appId) => Promise.resolve().then(() => OneSignal.initialize(appId)),
  promptForPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings).then((answer) =>
      typeof answer === 'boolean' ? answer : undefined,
    ),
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
