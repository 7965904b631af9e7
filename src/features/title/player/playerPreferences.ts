import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';

/**
 * The subtitle and audio languages a viewer last picked in a player, kept on this device per
 * viewer, so the next episode (and the next time a player opens) starts with them. Where the
 * viewer picked nothing, the defaults given by `setLanguageDefaults` (their settings) apply.
 */
export interface LanguagePreferences {
  /** A language code, or null for subtitles off. */
  subtitleLanguage: string | null;
  audioLanguage: string | null;
}

/** What a viewer picked; a key that is absent was never picked. */
type Picked = Partial<LanguagePreferences>;

export const PLAYER_PREFERENCES_BOX = 'playerPreferencesBox';

const NO_DEFAULTS: LanguagePreferences = { subtitleLanguage: null, audioLanguage: null };
let defaults: () => LanguagePreferences = () => NO_DEFAULTS;
const picked = new Map<string, Picked>();
let loading: Promise<void> | undefined;

/** The signed-in viewer's id; none before the session store has opened. */
function viewerId(): string {
  try {
    return AuthService.getUserData()?.id ?? '';
  } catch {
    return '';
  }
}

function readPicked(text: unknown): Picked {
  if (typeof text !== 'string') return {};
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    const out: Picked = {};
    const lang = (v: unknown) =>
      typeof v === 'string' && /^[A-Za-z]{2,3}([-_][A-Za-z0-9]+)*$/.test(v);
    if (json.subtitleLanguage === null || lang(json.subtitleLanguage))
      out.subtitleLanguage = json.subtitleLanguage as string | null;
    if (lang(json.audioLanguage)) out.audioLanguage = json.audioLanguage as string;
    return out;
  } catch {
    return {};
  }
}

/**
 * Runs `then` once the viewer's picks are read from the device: at once when they are (the
 * usual case, a player having asked when it opened), else after the read.
 */
export function withPlayerPreferences(then: () => void): void {
  const viewer = viewerId();
  if (!viewer || picked.has(viewer)) then();
  else void loadPlayerPreferences().then(then);
}

/** Reads the viewer's picks from the device once; a player asks for it when it opens. */
export function loadPlayerPreferences(): Promise<void> {
  const viewer = viewerId();
  if (!viewer || picked.has(viewer)) return Promise.resolve();
  loading ??= BoxStore.openBox(PLAYER_PREFERENCES_BOX)
    .then((box) => {
      if (!picked.has(viewer)) picked.set(viewer, readPicked(box.get<string>(viewer)));
    })
    .catch((error: unknown) => {
      log.debug(`❌ Player preferences not read: ${String(error)}`);
    })
    .finally(() => {
      loading = undefined;
    });
  return loading;
}

/**
 * Where the languages come from when the viewer picked none in a player (their settings).
 * Returns a function that puts back the defaults it replaced.
 */
export function setLanguageDefaults(source: () => LanguagePreferences): () => void {
  const before = defaults;
  defaults = source;
  return () => {
    defaults = before;
  };
}

/** The languages a new stream starts with: the viewer's picks over the defaults. */
export function preferredLanguages(): LanguagePreferences {
  const own = picked.get(viewerId()) ?? {};
  const base = defaults();
  return {
    subtitleLanguage:
      own.subtitleLanguage !== undefined ? own.subtitleLanguage : base.subtitleLanguage,
    audioLanguage: own.audioLanguage ?? base.audioLanguage,
  };
}

function remember(change: Picked): void {
  const viewer = viewerId();
  if (!viewer) return;
  const next = { ...picked.get(viewer), ...change };
  picked.set(viewer, next);
  void BoxStore.openBox(PLAYER_PREFERENCES_BOX)
    .then((box) => box.put(viewer, JSON.stringify(next)))
    .catch((error: unknown) => log.debug(`❌ Player preferences not kept: ${String(error)}`));
}

/** The viewer turned subtitles on in `language`, or off (null). */
export function rememberSubtitleLanguage(language: string | null): void {
  remember({ subtitleLanguage: language || null });
}

export function rememberAudioLanguage(language: string): void {
  if (language) remember({ audioLanguage: language });
}

/** Forgets what this run read (tests start each case with a device read). */
export function forgetLoadedPreferences(): void {
  picked.clear();
}
