import { scriptPage } from '@/core/ui/scriptPage';

// In the browser the tabs after the first are fetched as their own scripts, so the first
// screen does not wait for their code; they are created once the first page is quiet anyway,
// and drawn in slices so the viewer can scroll home meanwhile.
const hidden = { background: true };
export const MyListScreen = scriptPage(
  () => import('@/features/myList/MyListScreen').then((m) => m.MyListScreen),
  null,
  hidden,
);
export const ProfileScreen = scriptPage(
  () => import('@/features/profile/ProfileScreen').then((m) => m.ProfileScreen),
  null,
  hidden,
);
export const SearchScreen = scriptPage(
  () => import('@/features/search/SearchScreen').then((m) => m.SearchScreen),
  null,
  hidden,
);
export const ZumesScreen = scriptPage(
  () => import('@/features/zumes/ZumesScreen').then((m) => m.ZumesScreen),
  null,
  hidden,
);
