/*
 * Renders the onboarding flow as a single route, with no parameters.
 */
import { OnboardingFlow } from '@/features/onboarding/OnboardingFlow';

export default function Route() {
  return <OnboardingFlow />;
}
