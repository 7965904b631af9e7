/*
 * Renders the notification list, with no parameters read from the route.
 */
import { NotificationScreen } from '@/features/notifications/NotificationScreen';

export default function Route() {
  return <NotificationScreen />;
}
