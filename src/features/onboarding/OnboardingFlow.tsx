import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface OnboardingFlowProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function OnboardingFlow(_props: OnboardingFlowProps) {
  return <EmptyScreen />;
}
