import { useHardwareBack } from '@/core/platform/back/useHardwareBack';

/**
 * The back button leaves the player through its own close path, the same as its back arrow:
 * the player's clean-up puts the app back in portrait, and a player opened with nothing
 * beneath it still lands on a page instead of leaving the app in landscape.
 */
export function useLeavePlayerOnBack(onClose: () => void): void {
  useHardwareBack(() => {
    onClose();
    return true;
  });
}
