/*
 * Renders the signup screen, with no parameters read from the route.
 */
import { SignupScreen } from '@/features/auth/SignupScreen';

export default function Route() {
  return <SignupScreen />;
}
