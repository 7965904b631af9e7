/** Native platforms draw their own focus highlight. */
export function installFocusRing(): void {}

/** Props of a rounded field whose focus the ring draws on its outline; nothing natively. */
export const focusPillProps: object = {};

/** Whether a focus event came from the keyboard (or D-pad); natively every focus does. */
export function isKeyboardFocus(_target: unknown): boolean {
  return true;
}
