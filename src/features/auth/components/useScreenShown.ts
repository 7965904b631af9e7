import { useCallback, useContext, useEffect, useRef } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * Tells whether this screen is the visible one: mounted and focused. Screens lying beneath
 * another ignore the shared sign-in state holder, so one outcome causes one reaction.
 * Outside a navigator (component tests) a mounted screen counts as shown.
 */
export function useScreenShown(): () => boolean {
  const navigation = useContext(NavigationContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (navigation ? navigation.isFocused() : true),
    [navigation],
  );
}
