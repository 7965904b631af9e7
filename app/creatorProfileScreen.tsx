import { useLocalSearchParams } from 'expo-router';
import { paramText } from '@/core/routing/params';
import { CreatorProfileScreen } from '@/features/creator/CreatorProfileScreen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CreatorProfileScreen creatorId={paramText(id)} />;
}
