import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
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

/** A page drawn from a script of its own; black, as every page behind, until it is there. */
function lazyPage<P extends object>(load: Promise<ComponentType<P>>) {
  const Page = lazy(async () => ({ default: await load }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Page {...(props as ComponentProps<typeof Page>)} />
      </Suspense>
    );
  };
}

export const CardDetailsScreen = lazyPage(titlePage.then((m) => m.CardDetailsScreen));
export const PlayerDialog = lazyPage(playerPage.then((m) => m.PlayerDialog));

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: AppColors.black } });
