/*
 * Chooses what fills the audio page from the playlist's load status alone. A loaded playlist gets
 * the full player; the other outcomes are drawn in the middle of the page, the panel taking the
 * track source along with the player.
 */
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import { TracksStatus } from '../player-core/audio-player-state';
import type { PlayerCommands } from '../controller/player-commands';
import type { TrackSource } from '../playlist/audio-track';
import { ErrorPanel } from './error-panel';
import { PlayerView } from './player-view';

/** The page body by how far the playlist has loaded: waiting, the error panel, or the player. */
export function PlayerBody({
  player,
  route,
  tracks,
}: {
  player: PlayerCommands;
  route: string;
  tracks: TrackSource;
}) {
  // Selects the status and not the whole state, so that a position update gives this component
  // nothing new to draw.
  const status = useStateHolder(player.state, (s) => s.tracksStatus);
  switch (status) {
    case TracksStatus.tracksLoaded:
      return <PlayerView player={player} route={route} />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <Centred>
          <ErrorPanel player={player} tracks={tracks} />
        </Centred>
      );
    // Takes every status not named above, so one added later shows the spinner until it gets its
    // own case.
    default:
      return (
        <Centred>
          <CircularProgress aria-label="Loading audio tracks" />
        </Centred>
      );
  }
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}
