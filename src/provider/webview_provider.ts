import { siteBaseUrl } from '@/config';
import { Listenable } from './listenable';

export class WebViewProvider extends Listenable {
  url = `${siteBaseUrl}/`;

  changeUrl(url: string): void {
    this.url = url;
    this.notifyListeners();
  }
}
