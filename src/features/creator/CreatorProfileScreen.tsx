import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface CreatorProfileScreenProps {
  creatorId: string;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function CreatorProfileScreen(_props: CreatorProfileScreenProps) {
  return <EmptyScreen />;
}
