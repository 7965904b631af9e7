/*
 * Serves the downloads route, showing its screen without reading any parameters.
 */
import { DownloadsScreen } from '@/features/downloads/DownloadsScreen';

export default function Route() {
  return <DownloadsScreen />;
}
