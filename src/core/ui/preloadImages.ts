/**
 * Asks for pictures ahead of the elements that will draw them. Phones need no such help: their
 * image views start loading as soon as they are created.
 */
export function preloadImages(_urls: readonly string[]): void {}
