import { Platform } from 'react-native';

/** Android 8 and later can show a video in a small window over other apps. */
export function pictureInPictureSupported(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 26;
}
