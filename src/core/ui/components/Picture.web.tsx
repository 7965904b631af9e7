import type { ImageProps } from 'expo-image';

import { scriptPage } from '../scriptPage';

// Only later pages (players, Zumes, profile, coins, onboarding) draw these, so in the browser the
// image library is a script of its own, fetched when a first one is drawn, rather than part of
// the code every page shares. Nothing is drawn in its place until then: the picture itself would
// still be on its way.
export const Picture = scriptPage<ImageProps>(() =>
  import('expo-image').then((module) => module.Image),
);
