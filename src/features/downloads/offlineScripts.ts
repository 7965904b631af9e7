/** On a phone every page's code is part of the app already: nothing to fetch ahead. */
export function fetchOfflineScripts(): void {}
