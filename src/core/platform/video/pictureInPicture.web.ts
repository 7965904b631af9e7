/** The browser offers the Picture-in-Picture API (and the page may use it). */
export function pictureInPictureSupported(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
