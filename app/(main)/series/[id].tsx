/*
 * Shows a title's details page for the id in the path, with the optional showMore query value read
 * as a flag.
 */
import { useLocalSearchParams } from '@/core/routing/router';
import { paramFlag, paramText } from '@/core/routing/params';
import { CardDetailsScreen } from '@/features/title/titleScreens';

export default function Route() {
  const { id, showMore } = useLocalSearchParams<{ id: string; showMore?: string }>();
  return <CardDetailsScreen id={paramText(id)} showMoreLikeThisBelow={paramFlag(showMore)} />;
}
