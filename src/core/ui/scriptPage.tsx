import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/**
 * A page whose code is a script of its own, fetched by `load` the first time it is needed (or
 * earlier, if `load` was started ahead): drawn at once when the script is there, `waiting`
 * until then. Not a suspending lazy component: React holds back revealing content after a
 * fallback by a few hundred milliseconds, a delay a fetched page need not pay. A script that
 * cannot be fetched reaches the page's error screen.
 */
export function scriptPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting: ReactElement | null = null,
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () =>
    (loading ??= load().then((page) => {
      loaded = page;
      return page;
    }));
  return function ScriptPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    useEffect(() => {
      if (Page) return;
      let alive = true;
      start().then(
        (page) => alive && setPage(() => page),
        (error: unknown) => {
          // Asked again by the next page that needs it.
          loading = undefined;
          if (alive) setFailure({ error });
        },
      );
      return () => {
        alive = false;
      };
    }, [Page]);
    if (failure) throw failure.error;
    return Page ? <Page {...props} /> : waiting;
  };
}
