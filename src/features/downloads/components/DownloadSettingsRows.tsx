/*
 * Shows the space downloads take and the space left, and deletes all of them after a second tap on
 * the same row, working from the same bloc as the Downloads page.
 */
import { useEffect, useState } from 'react';

import { useBloc, useBlocState } from '@/core/bloc/hooks';
import { InfoRow } from '@/features/settings/components/SettingsRows';

import { DeleteAllDownloadsEvent, DownloadsBloc, LoadDownloadsEvent } from '../DownloadsBloc';
import { sizeText } from '../models';

/** The Downloads part of Settings: storage used (and left), and delete all. */
export function DownloadSettingsRows() {
  const bloc = useBloc(DownloadsBloc);
  const state = useBlocState(bloc);
  const [confirm, setConfirm] = useState(false);
  useEffect(() => {
    if (!state.loaded) bloc.add(new LoadDownloadsEvent());
  }, [bloc, state.loaded]);
  const free = state.availableBytes !== null ? ` · ${sizeText(state.availableBytes)} free` : '';
  return (
    <>
      <InfoRow
        label="Storage used"
        value={`${state.records.length > 0 ? sizeText(state.usedBytes) : 'None'}${free}`}
        testID="settings-storage"
      />
      {state.records.length > 0 ? (
        <InfoRow
          label={confirm ? 'Tap again to delete every download' : 'Delete all downloads'}
          danger
          onPress={() => {
            if (!confirm) return setConfirm(true);
            // The flag outlives the row, which goes away with the last record; without clearing
            // it, a row drawn for later downloads would delete on the first tap.
            setConfirm(false);
            bloc.add(new DeleteAllDownloadsEvent());
          }}
          testID="settings-delete-downloads"
        />
      ) : null}
    </>
  );
}
