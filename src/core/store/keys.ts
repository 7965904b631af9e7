/**
 * The keys of the store, one factory per request. A family's first element lets a change
 * reach every answer of that family at once (`storeKeys.myList.all` covers every category).
 */
export const storeKeys = {
  homeFeed: () => ['homeFeed'] as const,
  startUp: () => ['startUp'] as const,
  unreadCount: () => ['unreadCount'] as const,
  viewAll: (key: string) => ['viewAll', key] as const,
  title: {
    all: ['title'] as const,
    of: (id: string) => ['title', id] as const,
  },
  myList: {
    all: ['myList'] as const,
    of: (category: string) => ['myList', category] as const,
  },
  creator: {
    all: ['creator'] as const,
    of: (creatorId: string, type: string) => ['creator', creatorId, type] as const,
  },
  notifications: () => ['notificationPages'] as const,
  reels: () => ['reels'] as const,
  reel: (id: string) => ['reel', id] as const,
  follow: (creatorId: string) => ['follow', creatorId] as const,
  watchPosition: (contentId: string, episodeId?: string) =>
    ['watchPosition', contentId, episodeId ?? ''] as const,
  search: (query: string) => ['search', query] as const,
  profileLinks: () => ['profileLinks'] as const,
  plans: () => ['plans'] as const,
  coins: () => ['coins'] as const,
  settings: () => ['settings'] as const,
  downloads: () => ['downloads'] as const,
  /** The comment list of a clip or an episode (`reel:<id>`, `episode:<id>`) in one order. */
  comments: (target: string, sort: string) => ['comments', target, sort] as const,
  /** The number under a comment bubble, the server's latest. */
  commentCount: (target: string) => ['commentCount', target] as const,
} as const;
