import { EmptyScreen } from '@/core/ui/components/EmptyScreen';

export interface SplashScreenProps {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function SplashScreen(_props: SplashScreenProps) {
  return <EmptyScreen />;
}
