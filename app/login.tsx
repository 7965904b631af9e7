/*
 * Renders the login screen, with no parameters read from the route.
 */
import { LoginScreen } from '@/features/auth/LoginScreen';

export default function Route() {
  return <LoginScreen />;
}
