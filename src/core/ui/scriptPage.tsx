import { startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** Fetches of a page's script tried while online before the page's error screen shows. */
export const SCRIPT_ATTEMPTS = 3;
const RETRY_MS = 1000;

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Resolves once the browser says it is online again (at once when it is). */
function whenOnline(): Promise<void> {
  if (!offline() || typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) =>
    window.addEventListener('online', () => resolve(), { once: true }),
  );
}

/**
 * A page whose code is a script of its own, fetched by `load` the first time it is needed (or
 * earlier, if `load` was started ahead): drawn at once when the script is there, `waiting`
 * until then (an element, or one drawn from the page's own props). Not a suspending lazy
 * component: React holds back revealing content after a fallback by a few hundred
 * milliseconds, a delay a fetched page need not pay.
 * A fetch that fails while offline waits for the connection (the offline screen says so) and
 * asks again, so a tab created just as the network went away never takes the page down; one that
 * keeps failing while online reaches the page's error screen.
 * A page created out of sight (`background`) is drawn as a transition once its script comes:
 * React draws it in short slices between the viewer's input and frames, not in one long task.
 */
export function scriptPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting: ReactElement | null | ((props: P) => ReactElement | null) = null,
  { background = false }: { background?: boolean } = {},
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const attempt = async (): Promise<ComponentType<P>> => {
    for (let tried = 0; ;) {
      try {
        return await load();
      } catch (error) {
        if (offline()) {
          await whenOnline();
          continue;
        }
        if (++tried >= SCRIPT_ATTEMPTS) throw error;
        await new Promise((r) => setTimeout(r, RETRY_MS));
      }
    }
  };
  const start = () =>
    (loading ??= attempt().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // Asked again by the next page that needs it.
        loading = undefined;
        throw error;
      },
    ));
  return function ScriptPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    useEffect(() => {
      if (Page) return;
      let alive = true;
      start().then(
        (page) => {
          if (!alive) return;
          const show = () => setPage(() => page);
          if (background) startTransition(show);
          else show();
        },
        (error: unknown) => alive && setFailure({ error }),
      );
      return () => {
        alive = false;
      };
    }, [Page]);
    if (failure) throw failure.error;
    if (Page) return <Page {...props} />;
    return typeof waiting === 'function' ? waiting(props) : waiting;
  };
}
