import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';

/*
 * In the browser each page's code is its own script, and code that two pages share is fetched
 * with the first screen. The title page and the players are each reached by more than one
 * address, so their code is kept in scripts of its own, asked for as soon as one of those
 * pages is loaded (opened, or fetched ahead once the first screen is up).
 */
const titlePage = import('./CardDetailsScreen');
const playerPage = import('./player/PlayerDialog');

/**
 * A page drawn from a script of its own: at once when the script is there (fetched ahead),
 * black (as every page behind) until then. Not a suspending lazy component: revealing content
 * after a fallback is held back by a few hundred milliseconds, a delay a fetched page need not pay.
 */
function scriptPage<P extends object>(load: Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  void load.then(
    (page) => {
      loaded = page;
    },
    () => undefined,
  );
  return function ScriptPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<unknown>(undefined);
    useEffect(() => {
      if (Page) return;
      let alive = true;
      load.then(
        (page) => alive && setPage(() => page),
        (error: unknown) => alive && setFailure(() => error),
      );
      return () => {
        alive = false;
      };
    }, [Page]);
    // A script that could not be fetched reaches the page's error screen, with its way back.
    if (failure !== undefined) throw failure;
    return Page ? <Page {...props} /> : <View style={styles.waiting} />;
  };
}

export const CardDetailsScreen = scriptPage(titlePage.then((m) => m.CardDetailsScreen));
export const PlayerDialog = scriptPage(playerPage.then((m) => m.PlayerDialog));

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: AppColors.black } });
