/*
 * Chooses on each render between a remote picture and a glyph, both sized 22 so the swap after a
 * load error does not shift the layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';

import { AppColors } from '@/core/ui/AppColors';
import { Picture } from '@/core/ui/components/Picture';

/** A server link's icon, tinted white; the info icon stands in when it cannot be loaded. */
export function LinkIcon({ uri, testID }: { uri: string | undefined; testID?: string }) {
  // Remembers which URI failed instead of a plain flag, so a changed one is tried afresh: after
  // "a" fails, "b" no longer matches and loads.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (!uri || failedUri === uri) {
    return (
      <Ionicons
        name="information-circle"
        size={22}
        color={AppColors.white}
        testID={testID && `${testID}-fallback`}
      />
    );
  }
  return (
    <Picture
      source={{ uri }}
      style={{ width: 22, height: 22 }}
      tintColor={AppColors.white}
      contentFit="contain"
      onError={() => setFailedUri(uri)}
      testID={testID}
      accessibilityLabel=""
      accessible={false}
    />
  );
}
