import { Box, Card, CircularProgress } from '@mui/material';
import { memo, useCallback, useMemo, useState } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import { useAudioPlayerScope } from '../controller/audio-player-scope';
import { ActivePlayerStatus } from '../player-core/audio-player-state';
import type { PlayerCommands } from '../controller/player-commands';

const FADE_MILLISECONDS = 500;
/** The ease-out curve. */
const FADE_EASING = 'cubic-bezier(0, 0, 0.58, 1)';

/** A picture fades in once loaded, unless the browser had it at hand when it was put in. */
type Appearance = 'loading' | 'fading' | 'atOnce';

/** The track's picture, filling a square card. */
function Picture({ uri }: { uri: string }) {
  const [appearance, setAppearance] = useState<Appearance>('loading');
  // Runs before the first paint: a picture complete by then was available at once.
  const measure = useCallback((image: HTMLImageElement | null) => {
    if (image?.complete && image.naturalWidth > 0) setAppearance('atOnce');
  }, []);
  return (
    <Card sx={{ height: '100%', aspectRatio: '1 / 1', bgcolor: 'transparent', backgroundImage: 'none' }}>
      <Box
        component="img"
        ref={measure}
        src={uri}
        alt="Artwork"
        onLoad={() => setAppearance((now) => (now === 'atOnce' ? now : 'fading'))}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: appearance === 'loading' ? 0 : 1,
          transition: appearance === 'fading' ? `opacity ${FADE_MILLISECONDS}ms ${FADE_EASING}` : 'none',
        }}
      />
    </Card>
  );
}

/**
 * The artwork on the player screen: a progress indicator while the picture is looked for, the
 * picture once there is one, nothing otherwise. The picture is the file the lock screen shows.
 */
export const ArtworkView = memo(function ArtworkView({ player }: { player: PlayerCommands }) {
  const status = useStateHolder(player.state, (s) => s.activePlayerStatus);
  const bytes = useStateHolder(player.state, (s) => s.artworkBytes);
  const { files } = useAudioPlayerScope().artwork;
  const uri = useMemo(() => (bytes === undefined ? undefined : files.coverUriOf(bytes)), [bytes, files]);

  if (status === ActivePlayerStatus.imageLoading) {
    return (
      <Box sx={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading artwork" />
      </Box>
    );
  }
  if (status === ActivePlayerStatus.imageChanged && uri !== undefined) return <Picture key={uri} uri={uri} />;
  return null;
});
