import type { WebViewProvider } from '@/provider/webview';
import type { MenuHost } from './menu_host';

export type FloatingActionButtonProps = {
  host: MenuHost;
  webViewProvider: WebViewProvider;
};

export function FloatingActionButton(_props: FloatingActionButtonProps) {
  return null;
}
