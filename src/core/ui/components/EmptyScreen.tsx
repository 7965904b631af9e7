import { View } from 'react-native';
import { AppColors } from '@/core/ui/AppColors';

/** A plain black page, shown where a screen has nothing to draw yet. */
export function EmptyScreen() {
  return <View style={{ flex: 1, backgroundColor: AppColors.black }} />;
}
