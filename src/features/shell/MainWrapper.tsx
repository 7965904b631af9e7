import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface MainWrapperProps {
  initialTab: number;
  reelId?: string;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function MainWrapper(_props: MainWrapperProps) {
  return <EmptyScreen />;
}
