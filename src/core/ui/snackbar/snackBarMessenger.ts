import { ValueNotifier } from '../ValueNotifier';

/**
 * How much of the bottom of the screen a bar on the page in sight takes (the main tabs' bar,
 * the system inset included): snack bars float above it instead of over it.
 */
export const snackBarLift = new ValueNotifier(0);

/** One snack bar waiting for, or on, the screen. */
export interface SnackBarRequest {
  message: string;
  backgroundColor: string;
  durationMs: number;
}

/** What the root host offers: show a bar (it replaces the bar on screen), or take it away. */
export interface SnackBarMessenger {
  show(request: SnackBarRequest): void;
  clear(): void;
}

/**
 * The root snack-bar host, set while it is mounted. Code with no screen at hand reaches the
 * host through this key; before the host exists it holds nothing.
 */
export const rootScaffoldMessengerKey: { current: SnackBarMessenger | null } = { current: null };
