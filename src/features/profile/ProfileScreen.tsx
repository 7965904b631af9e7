import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface ProfileScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function ProfileScreen(_props: ProfileScreenProps) {
  return <EmptyScreen />;
}
