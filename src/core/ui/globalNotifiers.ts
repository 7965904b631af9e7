import type { ViewerPlan } from '../session/ViewerPlan';
import { ValueNotifier } from './ValueNotifier';

/** What the top bar shows before (or without) a balance from the backend. */
export const UNTOLD_BALANCE = '0.0';

/** Values of the top bar, written after each home feed and read by every top bar. */
export const globalBalance = new ValueNotifier<string>(UNTOLD_BALANCE);
export const globalCoinImg = new ValueNotifier<string>('');
export const globalNotifCount = new ValueNotifier<number>(0);

/** The viewer's plan: written by the start-up answer and by every verified purchase. */
export const globalPlan = new ValueNotifier<ViewerPlan | undefined>(undefined);
/**
 * How many players are open: while one is, losing the network does not cover the screen, since
 * the player goes on with what it buffered and says over the picture that the network is gone.
 */
export const globalPlayersOpen = new ValueNotifier<number>(0);
