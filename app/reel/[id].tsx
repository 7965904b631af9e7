/*
 * Opens the main tabs at index 2 and hands them the reel id from the path.
 */
import { useLocalSearchParams } from '@/core/routing/router';
import { paramText } from '@/core/routing/params';
import { MainWrapper } from '@/features/shell/MainWrapper';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MainWrapper initialTab={2} reelId={paramText(id)} />;
}
