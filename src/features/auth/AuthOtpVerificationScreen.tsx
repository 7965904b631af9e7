import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface AuthOtpVerificationScreenProps {
  email: string;
  type: string;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function AuthOtpVerificationScreen(_props: AuthOtpVerificationScreenProps) {
  return <EmptyScreen />;
}
