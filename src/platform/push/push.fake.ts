import { createEmitter } from '@/lib/emitter';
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
  /** whether the service takes the shop's identity tokens (false: the pinned SDK takes none) */
  takesTokens = false;
  /** the token the last login passed along */
  token: string | null = null;
  login(externalId: string, token?: string) {
    const verified = this.takesTokens && token !== undefined;
    this.calls.push(verified ? `login(${externalId}, token)` : `login(${externalId})`);
    this.externalId = externalId;
    this.token = verified ? token : null;
    return Promise.resolve({ verified });
  }
  logout() {
    this.calls.push('logout()');
    this.externalId = null;
    this.token = null;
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
