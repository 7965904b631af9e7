import { Redirect, useLocalSearchParams } from '@/core/routing/router';
import { handedOff } from '@/core/routing/handOff';
import { paramText } from '@/core/routing/params';
import { PhoneOtpVerification } from '@/features/personalInfo/PhoneOtpVerification';

export default function Route() {
  const { k } = useLocalSearchParams<{ k: string }>();
  const phone = handedOff<string>(paramText(k));
  // Reloaded, or reached from an old history entry: the number the code went to is gone.
  if (!phone) return <Redirect href="/personalInfo" />;
  return <PhoneOtpVerification phone={phone} />;
}
