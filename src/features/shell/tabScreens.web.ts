import { scriptPage } from '@/core/ui/scriptPage';

// In the browser the tabs after the first are fetched as their own scripts, so the first
// screen does not wait for their code; they are created once the first page is quiet anyway.
export const MyListScreen = scriptPage(() =>
  import('@/features/myList/MyListScreen').then((m) => m.MyListScreen),
);
export const ProfileScreen = scriptPage(() =>
  import('@/features/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
export const SearchScreen = scriptPage(() =>
  import('@/features/search/SearchScreen').then((m) => m.SearchScreen),
);
export const ZumesScreen = scriptPage(() =>
  import('@/features/zumes/ZumesScreen').then((m) => m.ZumesScreen),
);
