import { Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AudioPlayerState } from '../player-core/audio-player-state';
import { ActivePlayerStatus } from '../player-core/audio-player-state';
import type { PlayerCommands } from '../controller/player-commands';

const SHOWN_MILLISECONDS = 4000;

interface Shown {
  /** A new key replaces the message that shows, rather than queueing behind it. */
  readonly key: number;
  readonly message: string;
  readonly open: boolean;
}

/**
 * Tells the user of a playback error. It takes its room from the artwork area above the title, in
 * the page's flow rather than over it, so that no control is covered while it shows.
 */
export function PlayerErrorSnackbar({ player }: { player: PlayerCommands }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  // A reaction, not a view of the state: it answers each change of the statuses once.
  useEffect(() => {
    let previous: AudioPlayerState = player.state.state;
    return player.state.subscribe((next) => {
      const changed =
        next.activePlayerStatus !== previous.activePlayerStatus ||
        next.tracksStatus !== previous.tracksStatus;
      previous = next;
      if (changed && next.activePlayerStatus === ActivePlayerStatus.error) {
        setShown((last) => ({ key: (last?.key ?? 0) + 1, message: next.error.message, open: true }));
      }
    });
  }, [player]);

  if (!shown) return null;
  return (
    <Snackbar
      key={shown.key}
      open={shown.open}
      message={shown.message}
      autoHideDuration={SHOWN_MILLISECONDS}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ position: 'static', inset: 'auto', transform: 'none', mx: 1, mb: 1 }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setShown({ ...shown, open: false });
      }}
    />
  );
}
