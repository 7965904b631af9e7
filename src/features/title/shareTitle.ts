import { impact } from '@/core/ui/haptics';
import { shareLink } from '@/core/ui/shareLink';

import { SHARE_SUBJECT, titleShareText } from './titleText';

/** Opens the share sheet with the title's link; a title without a link has nothing to share. */
export function shareTitle(shareUrl: string | undefined, showMoreLikeThisBelow: boolean): void {
  if (!shareUrl) return;
  impact('medium');
  void shareLink(titleShareText(shareUrl, showMoreLikeThisBelow), SHARE_SUBJECT);
}
