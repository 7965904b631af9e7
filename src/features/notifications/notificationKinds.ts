import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { AppColors } from '@/core/ui/AppColors';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface NotificationKind {
  icon: IconName;
  /** Icon colour. */
  color: string;
  /** Fill of the rounded square behind the icon. */
  background: string;
}

const PURPLE_ACCENT = '#E040FB';
const RED = '#F44336';
const CYAN_ACCENT = '#18FFFF';
const GREY = '#9E9E9E';

/** `#RRGGBB` at one tenth opacity. */
function tint(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},0.1)`;
}

const kinds: Record<string, NotificationKind> = {
  new_episode: { icon: 'play-arrow', color: AppColors.gold, background: tint(AppColors.gold) },
  creator_post: { icon: 'star-border', color: PURPLE_ACCENT, background: tint(PURPLE_ACCENT) },
  like_comment: { icon: 'favorite-border', color: RED, background: tint(RED) },
  recommendation: { icon: 'auto-awesome', color: CYAN_ACCENT, background: tint(CYAN_ACCENT) },
};

const fallback: NotificationKind = {
  icon: 'notifications-none',
  color: GREY,
  background: 'rgba(158,158,158,0.1)',
};

/** Icon and colours of a notice, chosen by its `type`. */
export function notificationKind(type: string | undefined): NotificationKind {
  return (
    (type !== undefined && Object.prototype.hasOwnProperty.call(kinds, type)
      ? kinds[type]
      : undefined) ?? fallback
  );
}
