/*
 * Shows two small end-aligned lines: the length, left out while it is unknown, and a text chosen
 * by the mark's kind, which also picks its colour.
 */
import { Box, Typography } from '@mui/material';
import { durationLabel } from '../player-core/duration-label';
import type { TrackMark } from './track-progress';

/**
 * Kind and place arrive as separate props, so the types allow `inProgress` without a place; it is
 * then labelled as 0 instead of failing.
 */
const markText = (kind: TrackMark['kind'], place: number | undefined) =>
  kind === 'heard' ? 'Heard' : kind === 'inProgress' ? `At ${durationLabel(place ?? 0)}` : 'Not started';

/** A track's length, where known, over how far it was heard: "Heard", "At 03:10" or "Not started". */
export function TrackMarkView({
  length,
  kind,
  place,
}: {
  length: number | undefined;
  kind: TrackMark['kind'];
  place: number | undefined;
}) {
  return (
    <Box sx={{ flexShrink: 0, px: 2, textAlign: 'end', lineHeight: 1.2 }}>
      {length !== undefined && (
        <Typography variant="caption" component="div">
          {durationLabel(length)}
        </Typography>
      )}
      <Typography
        variant="caption"
        component="div"
        sx={{ color: kind === 'heard' ? 'secondary.main' : 'text.secondary' }}
      >
        {markText(kind, place)}
      </Typography>
    </Box>
  );
}
