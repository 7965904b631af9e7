/** The browser keeps in-app page entries in the tab's session storage: a reload keeps the page. */
class MemoryStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string) {
    // Like real storage, a missing key gives null rather than undefined.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

type Entries = typeof import('../webPageEntries');
const load = (): Entries => {
  let mod!: Entries;
  // A separate module registry gives each load an empty entry map and a restarted key counter, as
  // a reload does, while the storage on globalThis carries over.
  jest.isolateModules(() => {
    mod = jest.requireActual('../webPageEntries');
  });
  return mod;
};

describe('in-app page entries', () => {
  const storage = new MemoryStorage();
  beforeAll(() => {
    // Must be configurable, or the delete in afterAll would fail.
    Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
  });
  afterAll(() => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it('finds an entry after a reload, and nothing for keys the app never handed over', () => {
    const key = load().registerWebPage({ url: 'https://tavrix.dev/help', title: 'Help' });
    const reloaded = load();
    expect(reloaded.webPageEntry(key)).toEqual({ url: 'https://tavrix.dev/help', title: 'Help' });
    // "__proto__" and "constructor" are reachable on a plain object through its prototype, so only
    // an own-property check keeps them from being found.
    for (const other of ['p1', '__proto__', 'constructor', '']) {
      expect(reloaded.webPageEntry(other)).toBeUndefined();
    }
  });

  it('ignores stored entries of the wrong shape', () => {
    storage.setItem(
      'tavrix.webPages',
      JSON.stringify({ bad: { url: 5, title: 'x' }, list: ['https://x'] }),
    );
    const mod = load();
    expect(mod.webPageEntry('bad')).toBeUndefined();
    expect(mod.webPageEntry('list')).toBeUndefined();
    storage.setItem('tavrix.webPages', 'not json');
    expect(mod.webPageEntry('bad')).toBeUndefined();
    // Registering still works over a damaged store.
    const key = mod.registerWebPage({ url: 'https://tavrix.dev/terms', title: 'Terms' });
    // Another fresh load has no entry in memory, so finding the title proves the damaged text was
    // replaced in storage.
    expect(load().webPageEntry(key)?.title).toBe('Terms');
  });
});
