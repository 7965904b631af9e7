/*
 * Passes the email and type from the URL, each through paramText, to the screen that verifies a
 * sign-in code.
 */
import { useLocalSearchParams } from '@/core/routing/router';
import { paramText } from '@/core/routing/params';
import { AuthOtpVerificationScreen } from '@/features/auth/AuthOtpVerificationScreen';

export default function Route() {
  const { email, type } = useLocalSearchParams<{ email: string; type: string }>();
  return <AuthOtpVerificationScreen email={paramText(email)} type={paramText(type)} />;
}
