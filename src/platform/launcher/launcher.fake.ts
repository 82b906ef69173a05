import type { UrlLauncher } from './types';

export class FakeLauncher implements UrlLauncher {
  /** decides `canOpen`; by default web, mail and phone links */
  openable: (url: string) => boolean = (url) => /^(https?|mailto|tel|sms):/i.test(url);
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  canOpen(url: string) {
    this.asked.push(url);
    return Promise.resolve(this.openable(url));
  }
  open(url: string) {
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

export const fakeLauncher = (): FakeLauncher => new FakeLauncher() satisfies UrlLauncher;
