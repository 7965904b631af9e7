/** Which orientations the app allows while a screen is open. */
export type OrientationChoice = 'landscape' | 'portraitUp';

/** Browsers only lock orientation in full-screen mode; the page keeps the window's shape. */
export async function lockOrientation(_choice: OrientationChoice): Promise<void> {}
