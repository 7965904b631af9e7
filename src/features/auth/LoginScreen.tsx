import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface LoginScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function LoginScreen(_props: LoginScreenProps) {
  return <EmptyScreen />;
}
