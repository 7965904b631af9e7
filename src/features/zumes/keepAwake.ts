import { setScreenAwake } from '@/core/platform/keepAwake/screenAwake';

/** Keeps the screen on while this clip plays; each clip holds and lets go of its own hold only. */
export function keepScreenAwake(clip: object, on: boolean): void {
  void setScreenAwake(clip, on);
}
