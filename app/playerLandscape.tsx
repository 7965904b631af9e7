/*
 * Shows the player in its landscape kind for the session key in the URL. The route sets its own
 * stack options as it renders: a full-screen modal on native, and no presentation override on web.
 */
import { Stack, useLocalSearchParams } from '@/core/routing/router';
import { Platform } from 'react-native';

import { paramText } from '@/core/routing/params';
import { PlayerDialog } from '@/features/title/titleScreens';
import { AppColors } from '@/core/ui/AppColors';

export default function Route() {
  const { session } = useLocalSearchParams<{ session?: string }>();
  return (
    <>
      <Stack.Screen
        options={{
          presentation: Platform.OS === 'web' ? undefined : 'fullScreenModal',
          animation: 'fade',
          contentStyle: { backgroundColor: AppColors.black },
        }}
      />
      <PlayerDialog sessionKey={paramText(session)} kind="landscape" />
    </>
  );
}
