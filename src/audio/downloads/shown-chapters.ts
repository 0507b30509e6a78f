import { useStateHolder } from '../../state/use-state-holder';
import type { ChapterDownload } from './download-manager-state';
import type { Downloads } from './downloads-context';

/** A chapter's download as the views show it: none while its removal can still be undone. */
export function useShownChapter(downloads: Downloads, url: string): ChapterDownload | undefined {
  const download = useStateHolder(downloads.manager.state, (s) => s.chapters.get(url));
  const removing = useStateHolder(downloads.removal.pending, (pending) => pending.has(url));
  return removing ? undefined : download;
}

/** Every chapter's download as the views show it, as `useShownChapter` has it. */
export function useShownChapters(downloads: Downloads): (url: string) => ChapterDownload | undefined {
  const chapters = useStateHolder(downloads.manager.state, (s) => s.chapters);
  const pending = useStateHolder(downloads.removal.pending, (s) => s);
  return (url) => (pending.has(url) ? undefined : chapters.get(url));
}
