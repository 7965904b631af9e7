/** Names read by screen readers; the visible text of a control stays part of its name. */

// Made on first use: building a number format loads locale data, a cost the first screen need not pay.
let grouped: Intl.NumberFormat | undefined;

/** "14,485 likes", "1 like". */
export function countLabel(count: number, one: string, many: string): string {
  return `${(grouped ??= new Intl.NumberFormat('en-US')).format(count)} ${count === 1 ? one : many}`;
}

/** The like button of a clip: "Like, 14,485 likes, liked". */
export function likeLabel(count: number, liked: boolean): string {
  return `Like, ${countLabel(count, 'like', 'likes')}${liked ? ', liked' : ''}`;
}

/** The bell of the top bar, with the badge it shows: "Notifications, 9+ unread". */
export function bellLabel(badge: string | undefined): string {
  return badge === undefined ? 'Notifications' : `Notifications, ${badge} unread`;
}

/**
 * A name made of the texts a control shows, in the order it shows them, then any state that
 * only an icon shows. Keeping the visible words in order lets voice control find the control
 * by what the viewer sees on it.
 */
export function spoken(...parts: (string | undefined | null | false)[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '')
    .join(', ');
}
