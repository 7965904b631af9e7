import { scriptPage } from '@/core/ui/scriptPage';

// Several pages fall back to it, so in the browser it would travel with the code every page
// shares; it is drawn only for an address that leads nowhere, so it is a script of its own.
export const NotFoundScreen = scriptPage(() =>
  import('./NotFoundScreen').then((m) => m.NotFoundScreen),
);
