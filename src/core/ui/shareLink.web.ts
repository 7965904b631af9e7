import { UiUtils } from '@/core/ui/UiUtils';

/** The browser's share sheet where it has one; otherwise the link goes to the clipboard. */
export async function shareLink(url: string, subject: string): Promise<void> {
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
    // Only this fallback needs the clipboard module: it is fetched when first used.
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(url);
    UiUtils.showSnackBar('Link copied to clipboard', { isError: false });
  } catch {
    UiUtils.showSnackBar(url, { isError: false });
  }
}
