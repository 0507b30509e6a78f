import { Box, Button, Drawer } from '@mui/material';
import { useFocusGivenBack } from '../../page-frame/use-focus-given-back';
import { DurationPicker } from './duration-picker';
import { SleepPresetButtons } from './sleep-preset-buttons';

/** The bottom sheet in which the sleep time is picked; `keepMounted`, it stays in the page closed. */
export function SleepTimerSheet({
  open,
  keepMounted,
  onPick,
  onCancel,
  onOk,
  onPreset,
  onEndOfChapter,
}: {
  open: boolean;
  keepMounted: boolean;
  onPick: (milliseconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
  onPreset: (milliseconds: number) => void;
  onEndOfChapter: () => void;
}) {
  const focusBack = useFocusGivenBack(open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      keepMounted={keepMounted}
      // The page never scrolls as a whole: locking its scroll would only lay it all out anew.
      disableScrollLock
      ModalProps={focusBack.modal}
      slotProps={{
        transition: focusBack.transition,
        paper: {
          'aria-label': 'Sleep timer',
          sx: { pb: 'env(safe-area-inset-bottom)', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
        },
      }}
    >
      <SleepPresetButtons onPreset={onPreset} onEndOfChapter={onEndOfChapter} />
      <DurationPicker open={open} onChange={onPick} />
      <Box
        sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2, '& button': { textTransform: 'none' } }}
      >
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOk}>Ok</Button>
      </Box>
    </Drawer>
  );
}
