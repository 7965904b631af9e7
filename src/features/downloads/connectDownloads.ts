import { appRegistry } from '@/core/bloc/registry';
import { AuthService } from '@/core/session/AuthService';
import { signedInViewerId } from '@/core/session/signedInViewer';
import { InternetCubit } from '@/core/ui/overlays/InternetCubit';
import { whenIdle } from '@/core/whenIdle';
import { sendUnsentPositions } from '@/features/title/player/resume/unsentPositions';

import { fetchOfflineScripts } from './offlineScripts';
import { DownloadsBloc, LoadDownloadsEvent, SyncDownloadsEvent } from './DownloadsBloc';

/** The check-in waits for the first screen to settle. */
const CHECK_IN_WITHIN_MS = 5000;

/**
 * The viewer's downloads from start-up on: read from the device at once (they open without a
 * network), and whenever the network is there, grants renewed and positions watched offline
 * sent. A check-in asks the server nothing while the viewer has no downloads.
 */
export function connectDownloads(): () => void {
  let viewer: string | undefined;
  let offDownloads = () => {};
  const checkIn = () => {
    if (!viewer) return;
    const bloc = appRegistry().get(DownloadsBloc);
    if (!bloc.isClosed) bloc.add(new SyncDownloadsEvent());
    void sendUnsentPositions();
  };
  const follow = () => {
    const next = signedInViewerId();
    if (next === viewer) return;
    viewer = next;
    if (!next) return;
    const downloads = appRegistry().get(DownloadsBloc);
    downloads.add(new LoadDownloadsEvent());
    // A viewer with downloads may go offline any time: what plays them is fetched ahead.
    offDownloads();
    offDownloads = downloads.subscribe((state) => {
      if (state.records.length > 0) fetchOfflineScripts();
    });
    whenIdle(() => {
      listen();
      if (viewer === next && internet?.state) checkIn();
    }, CHECK_IN_WITHIN_MS);
  };
  // The connection is followed through the holder the app's root draws the offline screen
  // from, once the root has made it (a start-up that never draws has no network to follow).
  let internet: InternetCubit | undefined;
  let offInternet = () => {};
  const listen = () => {
    const registry = appRegistry();
    if (internet || !registry.isCreated(InternetCubit)) return;
    internet = registry.get(InternetCubit);
    let online = internet.state;
    offInternet = internet.subscribe((now) => {
      if (now && !online) checkIn();
      online = now;
    });
  };
  follow();
  const offUser = AuthService.watchUserData(follow);
  return () => {
    offUser();
    offInternet();
    offDownloads();
  };
}
