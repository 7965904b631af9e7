import { ValueNotifier } from '@/core/ui/ValueNotifier';

/** One mute setting for every clip view; sound on at start, never stored. */
export const globalMuteNotifier = new ValueNotifier<boolean>(false);
