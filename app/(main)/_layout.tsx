import { Stack } from '@/core/routing/router';
import { AppColors } from '@/core/ui/AppColors';

// A title opened by a deep link keeps the main tabs beneath it, so back lands on them.
export const unstable_settings = { initialRouteName: 'index' };

export default function MainLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.black } }}
    />
  );
}
