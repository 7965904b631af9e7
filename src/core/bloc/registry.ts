import type { StateHolder } from './Bloc';

export type HolderType<T> = abstract new (...args: any[]) => T;
/** Any state holder, whatever its state type (holders are invariant in their state). */
export type AnyStateHolder = StateHolder<any>;

interface Entry {
  factory: () => AnyStateHolder;
  instance?: AnyStateHolder;
  /** Holds nothing of the viewer (a loader, the connection): kept as it is at a sign-out. */
  keptAcrossViewers: boolean;
}

/**
 * Application-wide lazy registry: each state holder type resolves to one shared instance,
 * created on its first look-up and closed when the registry is torn down.
 */
export class BlocRegistry {
  private readonly _entries = new Map<HolderType<unknown>, Entry>();

  register<T extends AnyStateHolder>(
    type: HolderType<T>,
    factory: () => T,
    { keptAcrossViewers = false }: { keptAcrossViewers?: boolean } = {},
  ): this {
    this._entries.set(type, { factory, keptAcrossViewers });
    return this;
  }

  get<T extends AnyStateHolder>(type: HolderType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance || entry.instance.isClosed) entry.instance = entry.factory();
    return entry.instance as T;
  }

  isCreated(type: HolderType<unknown>): boolean {
    return this._entries.get(type)?.instance !== undefined;
  }

  /** Registered types, in registration order. */
  types(): HolderType<unknown>[] {
    return [...this._entries.keys()];
  }

  /** Every holder of the viewer back to its first state, so the next viewer starts clean. */
  resetViewerHolders(): void {
    for (const entry of this._entries.values()) {
      if (!entry.keptAcrossViewers) entry.instance?.reset();
    }
  }

  async closeAll(): Promise<void> {
    for (const entry of this._entries.values()) {
      await entry.instance?.close();
      entry.instance = undefined;
    }
  }
}

let current: BlocRegistry | undefined;

/** The registry built at start-up; code without a view at hand looks state holders up here. */
export function appRegistry(): BlocRegistry {
  if (!current) throw new Error('The state-holder registry has not been built yet');
  return current;
}

/** The registry built at start-up, if start-up has got that far. */
export function builtAppRegistry(): BlocRegistry | undefined {
  return current;
}

export function setAppRegistry(registry: BlocRegistry | undefined): void {
  current = registry;
}
