import * as Clipboard from 'expo-clipboard';

import { UiUtils } from '@/core/ui/UiUtils';

export const LINK_COPIED = 'Link copied to clipboard';

/** The browser's share sheet when it has one, otherwise the link goes to the clipboard. */
export async function shareClip(url: string, subject: string): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: subject, text: subject, url });
      return;
    } catch (error) {
      // The viewer closed the sheet: done. Any other refusal falls back to copying.
      if ((error as Error)?.name === 'AbortError') return;
    }
  }
  try {
    await Clipboard.setStringAsync(url);
    UiUtils.showSnackBar(LINK_COPIED, { isError: false });
  } catch {
    UiUtils.showSnackBar(url, { isError: false });
  }
}
