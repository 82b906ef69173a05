import { View } from 'react-native';
import type { WebViewProvider } from '@/provider/webview';
import type { MenuHost } from './menu_host';

export type BottomMenuProps = {
  host: MenuHost;
  webViewProvider: WebViewProvider;
  /** the home screen's build number: each build makes a new banner */
  build: number;
};

export function BottomMenu(_props: BottomMenuProps) {
  return <View testID="bottom-menu" style={{ height: 140 }} pointerEvents="box-none" />;
}
