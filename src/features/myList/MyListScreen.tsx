import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface MyListScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function MyListScreen(_props: MyListScreenProps) {
  return <EmptyScreen />;
}
