/*
 * Shows a web page chosen by the key in the URL, which is passed on as a page key.
 */
import { useLocalSearchParams } from '@/core/routing/router';
import { paramText } from '@/core/routing/params';
import { KeyedWebViewScreen } from '@/features/webview/MyWebViewScreen';

export default function Route() {
  const { key } = useLocalSearchParams<{ key: string }>();
  return <KeyedWebViewScreen pageKey={paramText(key)} />;
}
