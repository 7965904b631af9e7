import { View } from 'react-native';

/** A plain black page, shown where a screen has nothing to draw yet. */
export function EmptyScreen() {
  return <View style={{ flex: 1, backgroundColor: '#000' }} />;
}
