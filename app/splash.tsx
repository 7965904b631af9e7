/*
 * Renders the splash screen, with no parameters read from the route.
 */
import { SplashScreen } from '@/features/shell/SplashScreen';

export default function Route() {
  return <SplashScreen />;
}
