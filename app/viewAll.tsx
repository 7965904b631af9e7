import { useLocalSearchParams } from '@/core/routing/router';
import { paramText } from '@/core/routing/params';
import { ViewAllScreen } from '@/features/viewAll/ViewAllScreen';
import { NotFoundScreen } from '@/features/shell/notFoundPage';

export default function Route() {
  const { key } = useLocalSearchParams<{ key: string }>();
  // Only reachable from outside the app without it: a page for nothing is no page.
  if (paramText(key) === '') return <NotFoundScreen />;
  return <ViewAllScreen sectionKey={paramText(key)} />;
}
