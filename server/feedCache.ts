import type { Coding } from './http/compression';
import type { PackedHead } from './http/packedHead';

/**
 * The home feed is the costliest answer (dozens of queries) and the most requested one. Each
 * viewer's feed is kept, already serialised, for a short while and dropped as soon as something
 * it shows may have changed: the viewer's own changes, or changes every viewer sees.
 */
const TTL_MS = 60_000;
const MAX_ENTRIES = 5_000;

export interface FeedEntry {
  /** The answer up to its own time, which each answer adds. */
  head: string;
  /** The head as the bytes sent uncompressed, made when first asked for. */
  headBytes?: Buffer;
  /** The head compressed once per coding, when first asked for. */
  packed: Partial<Record<Coding, Promise<PackedHead | undefined>>>;
}

interface Entry extends FeedEntry {
  key: string;
  at: number;
}

export class FeedCache {
  private readonly entries = new Map<number, Entry>();

  /** `key` holds what the feed depends on beyond the database (the plan, for one). */
  get(viewerId: number, key: string, now: number): FeedEntry | undefined {
    const e = this.entries.get(viewerId);
    if (!e || e.key !== key || now - e.at >= TTL_MS || now < e.at) return undefined;
    return e;
  }

  set(viewerId: number, key: string, head: string, now: number): FeedEntry {
    if (this.entries.size >= MAX_ENTRIES && !this.entries.has(viewerId)) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    const entry: Entry = { head, packed: {}, key, at: now };
    this.entries.set(viewerId, entry);
    return entry;
  }

  invalidateViewer(viewerId: number): void {
    this.entries.delete(viewerId);
  }

  invalidateAll(): void {
    this.entries.clear();
  }
}
