import { QueryClient } from '@tanstack/query-core';

/**
 * The one keyed store of server answers. State holders read their answers through it and
 * changes write into it, so every screen showing a fact shows the same one; nothing else keeps
 * server data.
 *
 * Holders turn failures into states themselves, so the store never retries behind their back;
 * requests go out whatever the browser thinks of the network (the API client says when there
 * is none); answers are class instances read by their models, so no structural sharing.
 */
export const serverStore = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      networkMode: 'always',
      structuralSharing: false,
      staleTime: 0,
      gcTime: 10 * 60_000,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// The viewer's own choices and positions are kept until the viewer leaves, not until a timer.
serverStore.setQueryDefaults(['follow'], { gcTime: Infinity });
serverStore.setQueryDefaults(['watchPosition'], { gcTime: Infinity });
