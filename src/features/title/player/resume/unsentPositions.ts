import { log } from '@/core/log';
import { signedInViewerId } from '@/core/session/signedInViewer';
import { BoxStore } from '@/core/session/box';

import { watchProgressRepository, type WatchProgress } from './WatchProgressRepository';

const BOX = 'unsentPositions';

/**
 * Positions the server has not heard yet (watched offline, or a report that failed), kept on the
 * device per viewer, the latest per video, until they are sent.
 */
type Outbox = Record<string, WatchProgress>;

const keyOf = (p: WatchProgress) => `${p.contentId}/${p.episodeId ?? ''}`;
const viewer = signedInViewerId;

async function read(id: string): Promise<Outbox> {
  const box = await BoxStore.openBox(BOX);
  const text = box.get<string>(id);
  try {
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : {};
    return parsed && typeof parsed === 'object' ? (parsed as Outbox) : {};
  } catch {
    return {};
  }
}

async function write(id: string, outbox: Outbox): Promise<void> {
  const box = await BoxStore.openBox(BOX);
  if (Object.keys(outbox).length === 0) await box.delete(id);
  else await box.put(id, JSON.stringify(outbox));
}

/** Sends a position; one that cannot be sent now is kept for `sendUnsentPositions`. */
export async function reportOrKeep(progress: WatchProgress): Promise<void> {
  const id = viewer();
  const keep = async (sent: boolean) => {
    if (!id) return;
    try {
      const outbox = await read(id);
      if (sent && !outbox[keyOf(progress)]) return;
      if (sent) delete outbox[keyOf(progress)];
      else outbox[keyOf(progress)] = progress;
      await write(id, outbox);
    } catch (error) {
      log.debug(`Unsent positions not kept: ${String(error)}`);
    }
  };
  try {
    await watchProgressRepository().reportProgress(progress);
  } catch (error) {
    await keep(false);
    throw error;
  }
  await keep(true);
}

let sending: Promise<number> | undefined;

/** Sends what was kept, oldest video first; resolves with how many went. Stops at a failure. */
export function sendUnsentPositions(): Promise<number> {
  sending ??= (async () => {
    const id = viewer();
    if (!id) return 0;
    const outbox = await read(id);
    let sent = 0;
    for (const [key, progress] of Object.entries(outbox)) {
      try {
        await watchProgressRepository().reportProgress(progress);
      } catch (error) {
        log.debug(
          `Positions still unsent: ${error instanceof Error ? error.message : String(error)}`,
        );
        break;
      }
      delete outbox[key];
      sent++;
    }
    await write(id, outbox);
    return sent;
  })().finally(() => (sending = undefined));
  return sending;
}

/** Forgets a viewer's unsent positions (they signed out). */
export async function dropUnsentPositions(id: string): Promise<void> {
  await write(id, {}).catch(() => undefined);
}
