import { Alert, Button } from '@mui/material';
import { useEffect } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { DownloadSettings } from './download-settings';

/**
 * Says once, the first time the browser refuses to keep the downloads for good, that it may clear
 * them; dismissed, or in a later run, it is not shown again.
 */
export function PersistNote({ settings, refused }: { settings: DownloadSettings; refused: boolean }) {
  const note = useStateHolder(settings.state, (s) => s.persistNote);
  const shown = refused && note !== 'done';
  useEffect(() => {
    if (shown) settings.persistNoteShown();
  }, [settings, shown]);
  if (!shown) return null;
  return (
    <Alert
      severity="info"
      role="note"
      sx={{ mt: 1, py: 0, alignItems: 'center' }}
      action={
        <Button
          color="inherit"
          size="small"
          onClick={() => settings.persistNoteDismissed()}
          sx={{ minHeight: 48 }}
        >
          Got it
        </Button>
      }
    >
      {/* English keeps its full stop at its end in a right-to-left page. */}
      <bdi>This browser may clear the downloads when the device runs low on space.</bdi>
    </Alert>
  );
}
