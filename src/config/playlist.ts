import type { AudioTrack } from '../audio/playlist/audio-track';
import type { BookChapter } from '../audio/playlist/book-chapter';
import { AudioSourceType } from '../audio/playlist/audio-track';
import type { Chapter } from './chapters';

const chapterLocation = (chapter: Chapter, mediaBaseUrl: string) =>
  new URL(chapter.fileName, mediaBaseUrl).href;

/** The book's chapters in order, each at the address the playlist plays it from. */
export function bookChapters(chapters: readonly Chapter[], mediaBaseUrl: string): BookChapter[] {
  return chapters.map((chapter) => ({
    location: chapterLocation(chapter, mediaBaseUrl),
    length: chapter.length,
  }));
}

/**
 * The audio page's playlist: the last chapter first as a teaser, then the tracks packaged with the
 * build, then the work from its first chapter, and the last chapter once more at the end, untitled
 * so that it shows its file name.
 */
export function playlistTracks(
  chapters: readonly Chapter[],
  mediaBaseUrl: string,
  packaged: readonly AudioTrack[],
): AudioTrack[] {
  const track = (chapter: Chapter, title: string | undefined): AudioTrack => ({
    sourceType: AudioSourceType.network,
    location: chapterLocation(chapter, mediaBaseUrl),
    metadata: { title, length: chapter.length },
  });
  const last = chapters.at(-1);
  if (!last) return [];
  return [
    track(last, last.title),
    ...packaged,
    ...chapters.slice(0, -1).map((c) => track(c, c.title)),
    track(last, undefined),
  ];
}
