import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface SignupScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function SignupScreen(_props: SignupScreenProps) {
  return <EmptyScreen />;
}
