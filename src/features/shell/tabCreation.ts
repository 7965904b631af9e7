/**
 * Whether the main tabs are all created when the container opens. On a phone they are, so
 * each tab has its answer ready when first chosen; in the browser a tab is created when the
 * viewer reaches for it (see tabCreation.web.ts).
 */
export const CREATES_ALL_TABS_AT_OPEN: boolean = true;
