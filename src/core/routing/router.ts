// The router's pieces the app uses, each taken from its own module. The package's index loads
// every navigator, tab bar, toolbar and helper it offers, which in the browser is code every
// launch would fetch for nothing. The router is pinned; a new version may move these.
export { Stack } from 'expo-router/stack';
export { useGlobalSearchParams, useLocalSearchParams, usePathname } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Redirect } from 'expo-router/build/link/Redirect';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
