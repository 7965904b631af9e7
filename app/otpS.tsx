import { Redirect, useLocalSearchParams } from '@/core/routing/router';
import { handedOff } from '@/core/routing/handOff';
import { paramText } from '@/core/routing/params';
import { AuthOtpVerificationScreen } from '@/features/auth/AuthOtpVerificationScreen';

export default function Route() {
  const { k, type } = useLocalSearchParams<{ k: string; type: string }>();
  const email = handedOff<string>(paramText(k));
  // Reloaded, or reached from an old history entry: the address the code went to is gone.
  if (!email) return <Redirect href={paramText(type) === 'signup' ? '/signup' : '/login'} />;
  return <AuthOtpVerificationScreen email={email} type={paramText(type)} />;
}
