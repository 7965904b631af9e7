import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface SearchScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function SearchScreen(_props: SearchScreenProps) {
  return <EmptyScreen />;
}
