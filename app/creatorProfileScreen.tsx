import { useLocalSearchParams } from '@/core/routing/router';
import { paramText } from '@/core/routing/params';
import { CreatorProfileScreen } from '@/features/creator/CreatorProfileScreen';
import { NotFoundScreen } from '@/features/shell/notFoundPage';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Only reachable from outside the app without it: a page for nothing is no page.
  if (paramText(id) === '') return <NotFoundScreen />;
  return <CreatorProfileScreen creatorId={paramText(id)} />;
}
