import { Button } from '@mui/material';
import { memo } from 'react';
import { materialIcon } from '../../icons/icon-glyph';
import { IconView } from '../../icons/icon-view';
import { useOverlay } from '../../navigation/use-overlay';
import { useStateHolder } from '../../state/use-state-holder';
import type { PlayerCommands } from '../controller/player-commands';
import { remainingText } from './remaining-text';
import { END_OF_CHAPTER } from './sleep-presets';
import { useSleepTimer } from './use-sleep-timer';
import { SleepTimerSheet } from './sleep-timer-sheet';

const BEDTIME = materialIcon(0xe42f);
const TIMER_OFF = materialIcon(0xe139);

/**
 * Opens the picker of a sleep time; while the countdown runs, shows the time left and cancels it
 * when pressed. Only usable while this page owns the player. Once `builtAhead`, the picker's sheet
 * stays in the page, hidden.
 */
export const SleepTimerButton = memo(function SleepTimerButton({
  player,
  route,
  builtAhead,
}: {
  player: PlayerCommands;
  route: string;
  builtAhead: boolean;
}) {
  const timer = useSleepTimer();
  const isActive = useStateHolder(player.state, (s) => s.isActive);
  const running = useStateHolder(timer.state, (s) => s.runningFor === route);
  const remaining = useStateHolder(timer.state, (s) => (s.runningFor === route ? s.remaining : 0));
  const endOfChapter = useStateHolder(timer.state, (s) => s.runningFor === route && s.endOfChapter);
  const sheet = useOverlay();
  return (
    <>
      <Button
        variant="outlined"
        disabled={!isActive}
        startIcon={<IconView glyph={running ? TIMER_OFF : BEDTIME} size={20} />}
        onClick={running ? () => timer.cancel() : sheet.show}
        // The longest countdown, "23 hours : 59 min : 59 sec", stays on one line on a 320 px screen.
        sx={{ textTransform: 'none', whiteSpace: 'nowrap', letterSpacing: 'normal', px: 1 }}
      >
        {/* Its own direction: "23 hours : …" must not end with its hours in Hebrew. */}
        <bdi>{!running ? 'Sleep timer' : endOfChapter ? END_OF_CHAPTER : remainingText(remaining)}</bdi>
      </Button>
      <SleepTimerSheet
        open={sheet.open}
        keepMounted={builtAhead}
        onPick={(milliseconds) => timer.setRemaining(milliseconds)}
        onCancel={sheet.hide}
        onOk={() => {
          timer.start(route);
          sheet.hide();
        }}
        onPreset={(milliseconds) => {
          timer.setRemaining(milliseconds);
          timer.start(route);
          sheet.hide();
        }}
        onEndOfChapter={() => {
          timer.startUntilChapterEnd(route);
          sheet.hide();
        }}
      />
    </>
  );
});
