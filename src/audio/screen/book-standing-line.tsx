import { Typography } from '@mui/material';
import { memo } from 'react';
import { useStateHolder } from '../../state/use-state-holder';
import type { AudioPlayerState } from '../player-core/audio-player-state';
import type { PlayerCommands } from '../controller/player-commands';
import { useBookChapters } from '../progress/book-standing-context';
import type { BookChapter } from '../playlist/book-chapter';
import { bookStanding, bookStandingText } from '../progress/book-standing';

/**
 * The shown chapter's standing in the book: the playing one from its position, else the chosen
 * one from where play would start; nothing for a track that is no chapter of it.
 */
function standingText(s: AudioPlayerState, book: readonly BookChapter[]): string {
  const standing = s.isActive
    ? bookStanding(book, s.currentItem?.id, s.position, s.duration)
    : bookStanding(book, s.selectedItem?.id, s.resumeAt ?? 0, s.resumeDuration ?? 0);
  return standing === undefined ? '' : bookStandingText(standing);
}

/** "Chapter 3 of 18 · 5:12 left in the book", on a line kept while empty. */
export const BookStandingLine = memo(function BookStandingLine({ player }: { player: PlayerCommands }) {
  const book = useBookChapters();
  const text = useStateHolder(player.state, (s) => standingText(s, book));
  return (
    <Typography variant="caption" component="p" color="text.secondary" sx={{ minHeight: '1lh' }}>
      {/* English: its counts and time keep their order in a right-to-left page too. */}
      <bdi>{text}</bdi>
    </Typography>
  );
});
