import { routeForSharedLink } from '@/core/routing/sharedLinks';

/** Every address the system opens the app with, at launch and while it runs. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return routeForSharedLink(path);
}
