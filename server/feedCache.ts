/**
 * The home feed is the costliest answer (dozens of queries) and the most requested one. Each
 * viewer's feed is kept, already serialised, for a short while and dropped as soon as something
 * it shows may have changed: the viewer's own changes, or changes every viewer sees.
 */
const TTL_MS = 60_000;
const MAX_ENTRIES = 5_000;

interface Entry {
  json: string;
  key: string;
  at: number;
}

export class FeedCache {
  private readonly entries = new Map<number, Entry>();

  /** `key` holds what the feed depends on beyond the database (the plan, for one). */
  get(viewerId: number, key: string, now: number): string | undefined {
    const e = this.entries.get(viewerId);
    if (!e || e.key !== key || now - e.at >= TTL_MS || now < e.at) return undefined;
    return e.json;
  }

  set(viewerId: number, key: string, json: string, now: number): void {
    if (this.entries.size >= MAX_ENTRIES && !this.entries.has(viewerId)) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(viewerId, { json, key, at: now });
  }

  invalidateViewer(viewerId: number): void {
    this.entries.delete(viewerId);
  }

  invalidateAll(): void {
    this.entries.clear();
  }
}
