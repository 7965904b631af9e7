import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface ViewAllScreenProps {
  sectionKey: string;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ViewAllScreen(_props: ViewAllScreenProps) {
  return <EmptyScreen />;
}
