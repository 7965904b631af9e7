import { log } from '@/core/log';
import { maskSignedMedia } from '@/core/logMasks';

import type { HeroPlayChoice } from './heroPlayChoice';

type Launcher = (choice: Extract<HeroPlayChoice, { kind: 'play' }>) => void;

let launcher: Launcher = (choice) => {
  log.debug(`▶️ Play Now: ${choice.orientation} ${maskSignedMedia(choice.url)}`);
};

/** The players register here; until then "Play Now" only logs what it would play. */
export function setHeroPlayLauncher(next: Launcher): void {
  launcher = next;
}

export function launchHeroPlay(choice: Extract<HeroPlayChoice, { kind: 'play' }>): void {
  launcher(choice);
}
