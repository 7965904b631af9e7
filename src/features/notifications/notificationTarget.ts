import type { Target } from './models';

/** Where a notice leads: the route and its parameters, or nothing for an unknown target. */
export function notificationTarget(
  target: Target | undefined,
): { path: string; params?: Record<string, string> } | undefined {
  const id = target?.id?.trim();
  if (!id) return undefined;
  switch (target?.type) {
    case 'series':
    case 'title':
    case 'video':
      return { path: '/cardDetails', params: { id } };
    case 'reel':
    case 'clip':
      return { path: `/reel/${encodeURIComponent(id)}` };
    case 'creator':
      return { path: '/creatorProfileScreen', params: { id } };
    default:
      return undefined;
  }
}
