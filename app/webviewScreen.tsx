import { useLocalSearchParams } from 'expo-router';
import { paramText } from '@/core/routing/params';
import { MyWebViewScreen } from '@/features/webview/MyWebViewScreen';

export default function Route() {
  const { url, title } = useLocalSearchParams<{ url: string; title: string }>();
  return <MyWebViewScreen url={paramText(url)} title={paramText(title)} />;
}
