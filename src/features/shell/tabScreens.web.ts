import { lazy } from 'react';

// In the browser the tabs after the first are fetched as their own scripts, so the first
// screen does not wait for their code; they are created once the first page is quiet anyway.
export const MyListScreen = lazy(() =>
  import('@/features/myList/MyListScreen').then((m) => ({ default: m.MyListScreen })),
);
export const ProfileScreen = lazy(() =>
  import('@/features/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);
export const SearchScreen = lazy(() =>
  import('@/features/search/SearchScreen').then((m) => ({ default: m.SearchScreen })),
);
export const ZumesScreen = lazy(() =>
  import('@/features/zumes/ZumesScreen').then((m) => ({ default: m.ZumesScreen })),
);
