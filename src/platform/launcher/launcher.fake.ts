import type { UrlLauncher } from './types';

export class FakeLauncher implements UrlLauncher {
  /** which apps the device has: decides `canOpen` and `open`; by default web, mail and phone */
  openable: (url: string) => boolean = (url) => /^(https?|mailto|tel|sms):/i.test(url);
  /** true stands in for Android, where `open` takes `intent:` links itself */
  opensIntentUrls = false;
  readonly asked: string[] = [];
  /** every open, in order, whether or not an app took it */
  readonly tried: string[] = [];
  /** the opens an app took */
  readonly opened: string[] = [];

  canOpen(url: string) {
    this.asked.push(url);
    return Promise.resolve(this.openable(url));
  }
  open(url: string) {
    this.tried.push(url);
    const can = this.openable(url);
    if (can) this.opened.push(url);
    return Promise.resolve(can);
  }
}

export const fakeLauncher = (): FakeLauncher => new FakeLauncher() satisfies UrlLauncher;
