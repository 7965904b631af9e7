import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';
import { scriptPage } from '@/core/ui/scriptPage';

/*
 * In the browser each page's code is its own script, and code that two pages share is fetched
 * with the first screen. The title page and the players are each reached by more than one
 * address, so their code is kept in scripts of its own, asked for as soon as one of those
 * pages is loaded (opened, or fetched ahead once the first screen is up).
 */
const titlePage = import('./CardDetailsScreen');
const playerPage = import('./player/PlayerDialog');

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: AppColors.black } });
// Black, as every page behind, until the script is there.
const waiting = <View style={styles.waiting} />;

export const CardDetailsScreen = scriptPage(
  () => titlePage.then((m) => m.CardDetailsScreen),
  waiting,
);
export const PlayerDialog = scriptPage(() => playerPage.then((m) => m.PlayerDialog), waiting);
