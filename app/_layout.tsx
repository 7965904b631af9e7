import { Stack, usePathname } from '@/core/routing/router';

import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { SandboxPurchaseSheet } from '@/core/platform/payments/SandboxPurchaseSheet';
import { recordLaunchLocation } from '@/core/routing/launchLocation';
import { SignInGate } from '@/core/routing/SignInGate';
import { AppColors } from '@/core/ui/AppColors';
import { GlobalWrapper } from '@/core/ui/overlays/GlobalWrapper';
import { SnackBarHost } from '@/core/ui/snackbar/SnackBarHost';
import { AppErrorScreen } from '@/features/shell/AppErrorScreen';
import { AppStartGate } from '@/features/shell/AppStartGate';

// Any screen that cannot be drawn shows a way back instead of a blank page.
export { AppErrorScreen as ErrorBoundary };

export default function RootLayout() {
  recordLaunchLocation(usePathname());
  // No page runs before the session store is open; a failed start-up offers "Try Again".
  return (
    <AppStartGate>
      {(registry) => (
        <BlocRegistryProvider registry={registry}>
          <GlobalWrapper>
            <Stack
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: AppColors.black },
              }}
              screenLayout={({ route, children }) => (
                <SignInGate routeName={route.name}>{children}</SignInGate>
              )}
            />
            <SandboxPurchaseSheet />
            <SnackBarHost />
          </GlobalWrapper>
        </BlocRegistryProvider>
      )}
    </AppStartGate>
  );
}
