import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface CardDetailsScreenProps {
  id: string;
  showMoreLikeThisBelow: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function CardDetailsScreen(_props: CardDetailsScreenProps) {
  return <EmptyScreen />;
}
