import { Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { findEntry } from '../../config-model/find-entry';
import { useNavigationService, useNavigator } from '../../navigation/navigation-context';
import { useAppConfig } from '../../scope/app-scope';
import { useStateHolder } from '../../state/use-state-holder';
import { useNowPlaying } from './now-playing-context';

// The standard play and pause shapes, drawn here: the icon font is cut down to the glyphs the
// configuration names.
const SHAPES = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
} as const;

function PlaybackIcon({ shape }: { shape: keyof typeof SHAPES }) {
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 28, height: 28, fill: 'currentColor' }}>
      <path d={SHAPES[shape]} />
    </Box>
  );
}

/** The bar's height, above the bottom inset. */
const NOW_PLAYING_BAR_HEIGHT = 56;

/**
 * While a player has an item loaded, a slim bar at the bottom of every page but that player's
 * own: the chapter's title, which opens the player page, and a play or pause button.
 */
export default function NowPlayingBar({ route }: { route: string }) {
  const nowPlaying = useNowPlaying();
  const item = useStateHolder(nowPlaying.state, (state) => state);
  const navigation = useNavigationService();
  const navigator = useNavigator();
  const config = useAppConfig();
  if (item === undefined || item.route === route) return null;

  const openPlayer = () => {
    const entry = findEntry(config.pages, item.route, undefined);
    // The player may be lower on the stack (About opened from it): the bar goes back to it.
    if (entry !== undefined) navigation.returnTo(navigator, entry.page);
  };

  return (
    <Paper
      component="section"
      aria-label="Now playing"
      square
      elevation={8}
      sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', pb: 'env(safe-area-inset-bottom)' }}
    >
      <ButtonBase
        onClick={openPlayer}
        sx={{
          flex: 1,
          minWidth: 0,
          height: NOW_PLAYING_BAR_HEIGHT,
          px: 2,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="caption" component="span" sx={{ display: 'block', opacity: 0.8 }}>
            Now playing
          </Typography>
          <Typography variant="body2" component="span" noWrap sx={{ display: 'block' }}>
            {item.title}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={item.playing ? 'Pause' : 'Play'}
        onClick={() => (item.playing ? nowPlaying.pause() : nowPlaying.play())}
        sx={{ width: 48, height: 48, mx: 1 }}
      >
        <PlaybackIcon shape={item.playing ? 'pause' : 'play'} />
      </IconButton>
    </Paper>
  );
}
