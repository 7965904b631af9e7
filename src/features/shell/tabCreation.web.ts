/**
 * In the browser the first screen is all the start pays for: the other tabs, their scripts and
 * their requests wait until the viewer reaches for them (press-in already starts them).
 */
export const CREATES_ALL_TABS_AT_OPEN: boolean = false;
