/*
 * Renders the subscription screen, with no parameters read from the route.
 */
import { SubscriptionScreen } from '@/features/subscription/SubscriptionScreen';

export default function Route() {
  return <SubscriptionScreen />;
}
