import { Linking } from 'react-native';

const DEFAULT_STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=com.tavrix.app';

/** The application's page in the store, a build setting. */
export function storeListingUrl(): string {
  return process.env.EXPO_PUBLIC_STORE_LISTING_URL || DEFAULT_STORE_LISTING_URL;
}

/** Opens the store listing when the system can open it; does nothing otherwise. */
export async function openStoreListing(): Promise<void> {
  const url = storeListingUrl();
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Nothing to fall back to: the dialog stays up and the viewer can tap again.
  }
}
