import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/core/ui/components/Picture';

const SIZE = 32;

interface GenreIconProps {
  uri: string | undefined;
  tint: string;
  testID?: string;
}

/** A genre's icon, tinted; an empty square while it loads, a placeholder when it cannot load. */
export function GenreIcon({ uri, tint, testID }: GenreIconProps) {
  // Keyed by address so a new address starts over.
  return <GenreIconInner key={uri ?? ''} uri={uri} tint={tint} testID={testID} />;
}

function GenreIconInner({ uri, tint, testID }: GenreIconProps) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) {
    return (
      <View style={styles.box} testID={testID && `${testID}-placeholder`}>
        <MaterialIcons name="image-not-supported" size={SIZE} color={tint} />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <Picture
        source={{ uri }}
        style={styles.box}
        contentFit="contain"
        tintColor={tint}
        onError={() => setFailed(true)}
        accessibilityLabel=""
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
