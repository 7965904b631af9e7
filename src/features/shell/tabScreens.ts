// The screens of the tabs after the first. On the web they load on demand (see
// tabScreens.web.ts); here they are part of the app itself.
export { MyListScreen } from '@/features/myList/MyListScreen';
export { ProfileScreen } from '@/features/profile/ProfileScreen';
export { SearchScreen } from '@/features/search/SearchScreen';
export { ZumesScreen } from '@/features/zumes/ZumesScreen';
