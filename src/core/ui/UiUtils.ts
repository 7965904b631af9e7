import { AppColors } from './AppColors';
import { rootScaffoldMessengerKey } from './snackbar/snackBarMessenger';

/** How long the screen snack bar stays up. */
export const SNACK_BAR_DURATION_MS = 2000;
/** How long the application-wide snack bar stays up (the host's standard time). */
export const GLOBAL_SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarOptions {
  /** Red when true (the default), green when false. */
  isError?: boolean;
}

/** Snack-bar helpers; every bar is drawn by the one host at the application root. */
export class UiUtils {
  private constructor() {}

  static showSnackBar(message: string, { isError = true }: SnackBarOptions = {}): void {
    rootScaffoldMessengerKey.current?.show({
      message,
      backgroundColor: isError ? AppColors.snackError : AppColors.snackSuccess,
      durationMs: SNACK_BAR_DURATION_MS,
    });
  }

  /** Works without any screen; does nothing while the root host does not exist yet. */
  static showGlobalSnackBar(message: string): void {
    rootScaffoldMessengerKey.current?.show({
      message,
      backgroundColor: AppColors.darkPanel,
      durationMs: GLOBAL_SNACK_BAR_DURATION_MS,
    });
  }

  /** Takes away the bar on screen, if any: a message that belonged to pages the viewer left. */
  static clearSnackBars(): void {
    rootScaffoldMessengerKey.current?.clear();
  }
}
