import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface ZumesScreenProps {
  isActive: boolean;
  reelId?: string;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ZumesScreen(_props: ZumesScreenProps) {
  return <EmptyScreen />;
}
