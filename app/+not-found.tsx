/*
 * Renders the not-found page for a path that no other route matches.
 */
import { NotFoundScreen } from '@/features/shell/notFoundPage';

export default function NotFound() {
  return <NotFoundScreen />;
}
