import { useLocalSearchParams } from '@/core/routing/router';
import { paramFlag, paramText } from '@/core/routing/params';
import { CardDetailsScreen } from '@/features/title/titleScreens';
import { NotFoundScreen } from '@/features/shell/notFoundPage';

export default function Route() {
  const { id, showMoreLikeThisBelow, episodeId } = useLocalSearchParams<{
    id: string;
    showMoreLikeThisBelow?: string;
    episodeId?: string;
  }>();
  // Only reachable from outside the app without it: a page for nothing is no page.
  if (paramText(id) === '') return <NotFoundScreen />;
  return (
    <CardDetailsScreen
      id={paramText(id)}
      showMoreLikeThisBelow={paramFlag(showMoreLikeThisBelow)}
      episodeId={paramText(episodeId) || undefined}
    />
  );
}
