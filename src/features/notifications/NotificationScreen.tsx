import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface NotificationScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function NotificationScreen(_props: NotificationScreenProps) {
  return <EmptyScreen />;
}
