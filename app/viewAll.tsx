import { useLocalSearchParams } from 'expo-router';
import { paramText } from '@/core/routing/params';
import { ViewAllScreen } from '@/features/viewAll/ViewAllScreen';

export default function Route() {
  const { key } = useLocalSearchParams<{ key: string }>();
  return <ViewAllScreen sectionKey={paramText(key)} />;
}
