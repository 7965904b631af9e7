import { useHardwareBack } from '@/core/platform/back/useHardwareBack';

/**
 * The back button in a player: first it closes whatever the player shows over the video (its
 * settings menu; pass how, or null when nothing is open), then it leaves the player through its
 * own close path, the same as its back arrow: the player's clean-up puts the app back in
 * portrait, and a player opened with nothing beneath it still lands on a page instead of
 * leaving the app in landscape.
 */
export function useLeavePlayerOnBack(
  onClose: () => void,
  closeOverlay?: (() => void) | null,
): void {
  useHardwareBack(() => {
    if (closeOverlay) closeOverlay();
    else onClose();
    return true;
  });
}
