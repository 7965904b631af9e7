/*
 * Supplies the settings screen with rows from the downloads feature.
 */
import { DownloadSettingsRows } from '@/features/downloads/components/DownloadSettingsRows';
import { SettingsScreen } from '@/features/settings/SettingsScreen';

/**
 * Kept at module level so each render passes the same function.
 */
const downloadRows = () => <DownloadSettingsRows />;

export default function Route() {
  return <SettingsScreen downloadRows={downloadRows} />;
}
