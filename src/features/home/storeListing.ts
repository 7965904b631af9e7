import { Linking } from 'react-native';

import { storeListingUrl } from '@/core/config';

/** Opens the store listing when the system can open it; does nothing otherwise. */
export async function openStoreListing(): Promise<void> {
  const url = storeListingUrl();
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Nothing to fall back to: the dialog stays up and the viewer can tap again.
  }
}
