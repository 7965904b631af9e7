import { Share } from 'react-native';

/** Opens the system share sheet with the clip's link. */
export async function shareClip(url: string, subject: string): Promise<void> {
  try {
    await Share.share({ message: url, title: subject }, { subject, dialogTitle: subject });
  } catch {
    // The sheet was dismissed or could not open; nothing to report.
  }
}
