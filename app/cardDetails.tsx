import { useLocalSearchParams } from 'expo-router';
import { paramFlag, paramText } from '@/core/routing/params';
import { CardDetailsScreen } from '@/features/title/CardDetailsScreen';

export default function Route() {
  const { id, showMoreLikeThisBelow } = useLocalSearchParams<{
    id: string;
    showMoreLikeThisBelow?: string;
  }>();
  return (
    <CardDetailsScreen
      id={paramText(id)}
      showMoreLikeThisBelow={paramFlag(showMoreLikeThisBelow)}
    />
  );
}
