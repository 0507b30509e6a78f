import { Box } from '@mui/material';
import { useEffect, useState, type RefObject } from 'react';
import { watchScrollExtent, type ScrollExtent } from '../../platform/display/scroll-extent';

const WIDTH = 4;
const MIN_THUMB = 24;

/**
 * A scroll bar drawn by the page, shown for as long as its scroller has more than it shows: the
 * browser's own hides itself on phones between scrolls.
 */
export function ScrollBar({
  scroller,
  scrollerId,
  colour,
}: {
  scroller: RefObject<HTMLElement | null>;
  scrollerId: string;
  colour: string;
}) {
  const [extent, setExtent] = useState<ScrollExtent>({ offset: 0, visible: 0, total: 0 });
  useEffect(() => {
    const element = scroller.current;
    return element ? watchScrollExtent(element, setExtent) : undefined;
  }, [scroller]);

  const { offset, visible, total } = extent;
  if (total <= visible) return null;
  const thumb = Math.max(MIN_THUMB, (visible / total) * visible);
  const progress = Math.min(1, Math.max(0, offset / (total - visible)));
  return (
    <Box
      role="scrollbar"
      aria-controls={scrollerId}
      aria-orientation="vertical"
      aria-valuenow={Math.round(progress * 100)}
      sx={{ position: 'absolute', top: 0, bottom: 0, insetInlineEnd: 2, width: WIDTH, pointerEvents: 'none' }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: progress * (visible - thumb),
          width: WIDTH,
          height: thumb,
          borderRadius: `${WIDTH / 2}px`,
          bgcolor: colour,
        }}
      />
    </Box>
  );
}
