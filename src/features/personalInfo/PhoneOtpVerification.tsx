import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface PhoneOtpVerificationProps {
  phone: string;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function PhoneOtpVerification(_props: PhoneOtpVerificationProps) {
  return <EmptyScreen />;
}
