import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface PersonalInfoScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function PersonalInfoScreen(_props: PersonalInfoScreenProps) {
  return <EmptyScreen />;
}
