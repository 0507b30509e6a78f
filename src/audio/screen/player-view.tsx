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
import { LANDSCAPE, useLandscape } from './landscape';

/**
 * The player: artwork and track list, an error when there is one, title, seek bar, the relative
 * skips, controls and the bottom row. Sideways, the title sits over the artwork and the list, where
 * it stays in sight while the controls beside them scroll.
 */
export function PlayerView({ player, route }: { player: PlayerCommands; route: string }) {
  const reveal = useReveal();
  const landscape = useLandscape();
  const title = <TitleArea player={player} route={route} />;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // On a phone held sideways the downloads and the controls are taller than the screen: the
        // list gives its room first, then the page scrolls rather than cut the controls off.
        overflowY: 'auto',
        [LANDSCAPE]: { flexDirection: 'row', overflowY: 'hidden' },
      }}
    >
      <Box
        sx={{
          display: 'contents',
          [LANDSCAPE]: { display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0, pt: 1 },
        }}
      >
        {landscape && title}
        <TrackArea player={player} reveal={reveal.status} />
      </Box>
      <Box
        sx={{
          // Upright, the parts below the artwork are the page's own rows.
          display: 'contents',
          '& > *': { flexShrink: 0 },
          // Sideways, they are a column of their own beside the artwork and the list, which keep
          // the whole height; the column scrolls, its parts at its bottom while they fit.
          [LANDSCAPE]: {
            display: 'flex',
            flexDirection: 'column',
            flex: '1 1 0',
            minWidth: 0,
            overflowY: 'auto',
            // Room under the bottom row for its buttons' targets, which reach past what they draw.
            pb: 1,
            // Takes the room left over, none once the parts overflow: the top stays reachable.
            '&::before': { content: '""', flex: '1 0 0' },
          },
        }}
      >
        <PlayerErrorSnackbar player={player} />
        <DownloadsBar player={player} />
        <OfflineStartNotice />
        {!landscape && title}
        <SeekBar player={player} />
        <RelativeSkipButtons player={player} />
        <ControlsRow player={player} route={route} reveal={reveal.status} onToggleList={reveal.toggle} />
        <BottomRow player={player} route={route} />
      </Box>
    </Box>
  );
}
