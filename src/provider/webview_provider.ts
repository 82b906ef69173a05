import { siteBaseUrl } from '@/config';
import { Listenable } from './listenable';

export type WebViewSnapshot = Readonly<{ url: string }>;

export class WebViewProvider extends Listenable<WebViewSnapshot> {
  constructor() {
    super({ url: `${siteBaseUrl}/` });
  }

  get url(): string {
    return this.getSnapshot().url;
  }

  changeUrl(url: string): void {
    this.update({ url });
  }
}
