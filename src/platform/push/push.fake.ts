import { createEmitter } from '@/utils/emitter';
import type { NotificationClick, Push } from './types';

export class FakePush implements Push {
  /** every call in order, for checking the set-up sequence */
  readonly calls: string[] = [];
  /** the prompt's outcome: an answer, no answer, or a failure */
  answer: boolean | undefined | Error = true;
  private readonly clicks = createEmitter<[click: NotificationClick]>();

  setLogLevel(consoleLevel: number, visualLevel: number) {
    this.calls.push(`setLogLevel(${consoleLevel}, ${visualLevel})`);
    return Promise.resolve();
  }
  setAppId(appId: string) {
    this.calls.push(`setAppId(${appId})`);
    return Promise.resolve();
  }
  promptForPermission(fallbackToSettings: boolean) {
    this.calls.push(`promptForPermission(${fallbackToSettings})`);
    const answer = this.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  /** the customer the device is tied to */
  externalId: string | null = null;
  login(externalId: string) {
    this.calls.push(`login(${externalId})`);
    this.externalId = externalId;
    return Promise.resolve();
  }
  logout() {
    this.calls.push('logout()');
    this.externalId = null;
    return Promise.resolve();
  }
  addClickListener(listener: (click: NotificationClick) => void) {
    return this.clicks.subscribe(listener);
  }

  tap(click: NotificationClick) {
    this.clicks.emit(click);
  }
}

export const fakePush = (): FakePush => new FakePush() satisfies Push;
