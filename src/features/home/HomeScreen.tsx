import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface HomeScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function HomeScreen(_props: HomeScreenProps) {
  return <EmptyScreen />;
}
