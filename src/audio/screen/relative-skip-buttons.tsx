import { Box, IconButton } from '@mui/material';
import { memo } from 'react';
import { LeftToRight } from '../../theme/left-to-right';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { SKIP_BACK_MILLISECONDS, SKIP_FORWARD_MILLISECONDS } from '../handler/relative-skips';

// The round arrow of "replay", drawn here (the icon font is cut down to the configuration's glyphs);
// forward turns it the other way. The seconds sit inside it.
const ROUND_ARROW =
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';

function SkipIcon({ seconds, forward }: { seconds: number; forward: boolean }) {
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 32, height: 32, fill: 'currentColor' }}>
      <path d={ROUND_ARROW} transform={forward ? 'translate(24 0) scale(-1 1)' : undefined} />
      <text x="12" y="16.5" textAnchor="middle" fontSize="7" fontWeight="700" fontFamily="Roboto, sans-serif">
        {seconds}
      </text>
    </Box>
  );
}

const skips = [
  { label: 'Rewind 10 seconds', offset: -SKIP_BACK_MILLISECONDS, forward: false },
  { label: 'Forward 30 seconds', offset: SKIP_FORWARD_MILLISECONDS, forward: true },
] as const;

/** Back 10 seconds and on 30, left to right, within the current item; usable while this page plays. */
export const RelativeSkipButtons = memo(function RelativeSkipButtons({ player }: { player: PlayerCommands }) {
  const isActive = useStateHolder(player.state, (s) => s.isActive);
  return (
    <LeftToRight sx={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
      {skips.map((skip) => (
        <IconButton
          key={skip.label}
          aria-label={skip.label}
          disabled={!isActive}
          onClick={() => void player.skipBy(skip.offset)}
          sx={{ width: 48, height: 48 }}
        >
          <SkipIcon seconds={Math.abs(skip.offset) / 1000} forward={skip.forward} />
        </IconButton>
      ))}
    </LeftToRight>
  );
});
