/*
 * Maps a notice's `type` string to the icon and colours that stand for it. A fixed table holds the
 * known types, and the square behind each icon takes the icon's own colour at one tenth opacity.
 * The lookup hands back the table's entry or a grey fallback, so callers get a complete kind even
 * for an absent or unknown type.
 */
import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { AppColors, withAlpha } from '@/core/ui/AppColors';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface NotificationKind {
  icon: IconName;
  /** Icon colour. */
  color: string;
  /** Fill of the rounded square behind the icon. */
  background: string;
}

/** The colour at one tenth opacity. */
const tint = (color: string) => withAlpha(color, 0.1);

const kinds: Record<string, NotificationKind> = {
  new_episode: { icon: 'play-arrow', color: AppColors.gold, background: tint(AppColors.gold) },
  creator_post: {
    icon: 'star-border',
    color: AppColors.accentPurple,
    background: tint(AppColors.accentPurple),
  },
  like_comment: {
    icon: 'favorite-border',
    color: AppColors.errorRed,
    background: tint(AppColors.errorRed),
  },
  comment_reply: {
    icon: 'chat-bubble-outline',
    color: AppColors.gold,
    background: tint(AppColors.gold),
  },
  recommendation: {
    icon: 'auto-awesome',
    color: AppColors.accentCyan,
    background: tint(AppColors.accentCyan),
  },
};

const fallback: NotificationKind = {
  icon: 'notifications-none',
  color: AppColors.greyNeutral,
  background: tint(AppColors.greyNeutral),
};

/** Icon and colours of a notice, chosen by its `type`. */
export function notificationKind(type: string | undefined): NotificationKind {
  // The own-property check keeps a type such as `constructor` from finding a member inherited from
  // Object.prototype.
  return (
    (type !== undefined && Object.prototype.hasOwnProperty.call(kinds, type)
      ? kinds[type]
      : undefined) ?? fallback
  );
}
