import { Box } from '@mui/material';
import type { PlayerCommands } from '../controller/player-commands';
import { DownloadsBar } from '../downloads/downloads-bar';
import { BottomRow } from './bottom-row';
import { ControlsRow } from './controls-row';
import { OfflineStartNotice } from './offline-start-notice';
import { PlayerErrorSnackbar } from './player-error-snackbar';
import { RelativeSkipButtons } from './relative-skip-buttons';
import { SeekBar } from './seek-bar';
import { TitleArea } from './title-area';
import { TrackArea } from './track-area';
import { useReveal } from './use-reveal';

/** The player: artwork and track list, an error when there is one, title, seek bar, the relative
 * skips, controls and the bottom row. */
export function PlayerView({ player, route }: { player: PlayerCommands; route: string }) {
  const reveal = useReveal();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // On a phone held sideways the downloads and the controls are taller than the screen: the
        // list gives its room first, then the page scrolls rather than cut the controls off.
        overflowY: 'auto',
        '& > *:not(:first-of-type)': { flexShrink: 0 },
      }}
    >
      <TrackArea player={player} reveal={reveal.status} />
      <PlayerErrorSnackbar player={player} />
      <DownloadsBar player={player} />
      <OfflineStartNotice />
      <TitleArea player={player} route={route} />
      <SeekBar player={player} />
      <RelativeSkipButtons player={player} />
      <ControlsRow player={player} route={route} reveal={reveal.status} onToggleList={reveal.toggle} />
      <BottomRow player={player} route={route} />
    </Box>
  );
}
