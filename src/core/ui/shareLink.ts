import { Share } from 'react-native';

/** Opens the system share sheet with a link as the text. */
export async function shareLink(url: string, subject: string): Promise<void> {
  try {
    await Share.share({ message: url, title: subject }, { subject, dialogTitle: subject });
  } catch {
    // Dismissed or unavailable; nothing to report.
  }
}
