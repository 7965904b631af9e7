import { Stack, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { BlocRegistryProvider } from '@/core/bloc/hooks';
import type { BlocRegistry } from '@/core/bloc/registry';
import { SandboxPurchaseSheet } from '@/core/platform/payments/SandboxPurchaseSheet';
import { recordLaunchLocation } from '@/core/routing/launchLocation';
import { GlobalWrapper } from '@/core/ui/overlays/GlobalWrapper';
import { SnackBarHost } from '@/core/ui/snackbar/SnackBarHost';
import { AppErrorScreen } from '@/features/shell/AppErrorScreen';
import { startUp } from '@/features/shell/startUp';
import { AppColors } from '@/core/ui/AppColors';

// Any screen that cannot be drawn shows a way back instead of a blank page.
export { AppErrorScreen as ErrorBoundary };

export default function RootLayout() {
  recordLaunchLocation(usePathname());
  const [registry, setRegistry] = useState<BlocRegistry | null>(null);

  useEffect(() => {
    let alive = true;
    startUp().then(
      (built) => alive && setRegistry(built),
      // Already logged by start-up; no page may run without the session store.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // Black until the session store is open: no page may run before it.
  if (!registry) return <View style={{ flex: 1, backgroundColor: AppColors.black }} />;
  return (
    <BlocRegistryProvider registry={registry}>
      <GlobalWrapper>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.black } }}
        />
        <SandboxPurchaseSheet />
        <SnackBarHost />
      </GlobalWrapper>
    </BlocRegistryProvider>
  );
}
