import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface CoinStoreScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function CoinStoreScreen(_props: CoinStoreScreenProps) {
  return <EmptyScreen />;
}
