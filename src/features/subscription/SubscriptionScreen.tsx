import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface SubscriptionScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function SubscriptionScreen(_props: SubscriptionScreenProps) {
  return <EmptyScreen />;
}
