/*
 * Passes the phone number from the URL, through paramText, to the screen that verifies its code.
 */
import { useLocalSearchParams } from '@/core/routing/router';
import { paramText } from '@/core/routing/params';
import { PhoneOtpVerification } from '@/features/personalInfo/PhoneOtpVerification';

export default function Route() {
  const { phone } = useLocalSearchParams<{ phone: string }>();
  return <PhoneOtpVerification phone={paramText(phone)} />;
}
