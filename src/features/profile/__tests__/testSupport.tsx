/*
 * Test helpers that put session, navigation and rendering into a known state. A test awaits
 * freshSession before signInAs, because freshSession swaps the secure store and initialises
 * AuthService again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';

import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { BlocRegistry } from '@/core/bloc/registry';
import { setNavigator, type Navigator } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { MemorySecureStore } from '@/core/session/memorySecureStore';
import { setSecureStore } from '@/core/session/secureStore';

/** A fresh, empty session store for each test. */
export async function freshSession(): Promise<void> {
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  setSecureStore(new MemorySecureStore());
  // Init comes last so that it runs against the cleared storage and the new secure store.
  await AuthService.init();
}

/** Stores a signed-in viewer the way the sign-in screens do. */
export async function signInAs(user: Record<string, unknown>): Promise<void> {
  await AuthService.saveLoginData({ success: true, data: { token: 'tok', user } }, 'normal');
}

/**
 * Installs four bare mocks as the navigator and returns the same object for assertions. Nothing
 * here puts the previous navigator back.
 */
export function recordingNavigator(): jest.Mocked<Navigator> {
  const nav = { go: jest.fn(), push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  setNavigator(nav);
  return nav;
}

export function renderWith(registry: BlocRegistry, ui: ReactElement) {
  return render(<BlocRegistryProvider registry={registry}>{ui}</BlocRegistryProvider>);
}
