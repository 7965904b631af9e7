import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../log';
import { fromHex, toHex } from './hex';
import type { TypeAdapter } from './TypeAdapter';

/**
 * A named key-value box: loaded into memory when opened, so reads are synchronous, and written
 * through to device storage on every put (the put resolves once storage has it).
 *
 * Each key is one storage item `<box>/<key>` holding JSON: `{"v": value}` for plain values or
 * `{"t": typeId, "b": hex}` for records written by a registered adapter.
 */
type Stored = { v: unknown } | { t: number; b: string };

const adapters = new Map<number, TypeAdapter<unknown>>();
const openBoxes = new Map<string, Box>();

export const BoxStore = {
  isAdapterRegistered(typeId: number): boolean {
    return adapters.has(typeId);
  },

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (adapters.has(adapter.typeId))
      throw new Error(`An adapter for type ${adapter.typeId} is already registered`);
    adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  },

  isBoxOpen(name: string): boolean {
    return openBoxes.has(name);
  },

  async openBox(name: string): Promise<Box> {
    const existing = openBoxes.get(name);
    if (existing) return existing;
    const box = new Box(name);
    await box.load();
    openBoxes.set(name, box);
    return box;
  },

  box(name: string): Box {
    const box = openBoxes.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  },

  /** Forgets open boxes and adapters (device storage is left alone); tests use this. */
  resetForTests(): void {
    openBoxes.clear();
    adapters.clear();
  },
};

export class Box {
  private readonly values = new Map<string, unknown>();

  constructor(readonly name: string) {}

  private storageKey(key: string): string {
    return `${this.name}/${key}`;
  }

  /** @internal */
  async load(): Promise<void> {
    const prefix = `${this.name}/`;
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    if (keys.length === 0) return;
    const unreadable: string[] = [];
    for (const [storageKey, raw] of await AsyncStorage.multiGet(keys)) {
      if (raw == null) continue;
      try {
        this.values.set(storageKey.slice(prefix.length), decode(raw));
      } catch (error) {
        // A damaged entry is dropped rather than keeping the whole box (and the app) from opening.
        log.debug(`⚠️ Dropped unreadable entry ${storageKey}: ${String(error)}`);
        unreadable.push(storageKey);
      }
    }
    if (unreadable.length > 0) await AsyncStorage.multiRemove(unreadable);
  }

  get<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    const raw = encode(value);
    this.values.set(key, value);
    await AsyncStorage.setItem(this.storageKey(key), raw);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(this.storageKey(key));
  }

  /** Removes every key of this box, in memory and in storage. */
  async clear(): Promise<void> {
    this.values.clear();
    const prefix = `${this.name}/`;
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  }
}

function encode(value: unknown): string {
  for (const adapter of adapters.values()) {
    if (adapter.handles(value)) {
      const stored: Stored = { t: adapter.typeId, b: toHex(adapter.write(value)) };
      return JSON.stringify(stored);
    }
  }
  if (value !== null && typeof value === 'object') {
    throw new Error('No adapter is registered for this record type');
  }
  return JSON.stringify({ v: value } satisfies Stored);
}

function decode(raw: string): unknown {
  const stored = JSON.parse(raw) as Stored;
  if ('t' in stored) {
    const adapter = adapters.get(stored.t);
    if (!adapter) throw new Error(`No adapter is registered for type ${stored.t}`);
    return adapter.read(fromHex(stored.b));
  }
  return stored.v;
}
