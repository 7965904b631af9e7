import { ValueNotifier } from './ValueNotifier';

/** Values of the top bar, written after each home feed and read by every top bar. */
export const globalBalance = new ValueNotifier<string>('0.0');
export const globalCoinImg = new ValueNotifier<string>('');
export const globalNotifCount = new ValueNotifier<number>(0);
