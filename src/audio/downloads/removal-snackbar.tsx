import { Button, Snackbar } from '@mui/material';
import { useStateHolder } from '../../state/use-state-holder';
import type { UndoableRemoval } from './undoable-removal';

/**
 * Remove all's message with its Undo, for as long as the removal waits. It stays in the bar's
 * flow rather than over the page, so that no control is covered while it shows.
 */
export function RemovalSnackbar({ removal }: { removal: UndoableRemoval }) {
  const count = useStateHolder(removal.pending, (pending) => pending.size);
  return (
    <Snackbar
      open={count > 0}
      message={<bdi>{count === 1 ? 'The chapter was removed' : `${count} chapters were removed`}</bdi>}
      action={
        // The snackbar's own text colour: the theme's accents are pale on its light surface.
        <Button color="inherit" size="small" onClick={() => removal.undo()} sx={{ minHeight: 48 }}>
          Undo
        </Button>
      }
      sx={{ position: 'static', inset: 'auto', transform: 'none', mt: 1 }}
    />
  );
}
