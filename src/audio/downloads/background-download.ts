import type { BackgroundFetches } from '../../platform/background-fetch';
import type { ChapterProbe } from '../../platform/chapter-fetch';
import { DownloadFailure } from './download-failure';

export interface BackgroundDownloadPorts {
  readonly background: BackgroundFetches;
  readonly probeChapter: ChapterProbe;
}

/**
 * Downloads a chapter through the browser's Background Fetch, which the system shows and which
 * goes on with the app closed, or goes on with its fetch from an earlier run; resolves with its
 * size once the service worker has stored it. Resolves with undefined where the page must download
 * it itself: the server's headers did not declare its length, or the fetch did not bring it whole.
 */
export async function downloadInBackground(
  url: string,
  title: string,
  ports: BackgroundDownloadPorts,
  signal: AbortSignal,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<number | undefined> {
  let run = await ports.background.running(url);
  if (!run) {
    const answer = await ports.probeChapter(url, signal).catch((failure: unknown) => {
      if (failure instanceof Error && failure.name === 'NotAllowedError')
        throw new DownloadFailure({ kind: 'notAllowed' });
      signal.throwIfAborted();
      return undefined;
    });
    if (answer?.status !== 200 || !answer.declaredLength) return undefined;
    signal.throwIfAborted();
    run = await ports.background.start(url, { title, total: answer.declaredLength });
  }
  const started = run;
  const abort = () => void started.abort();
  signal.addEventListener('abort', abort, { once: true });
  try {
    const end = await started.ended((downloaded) => onProgress(downloaded, started.total));
    switch (end.kind) {
      case 'stored':
        return end.size;
      case 'aborted':
        signal.throwIfAborted();
        // Aborted from outside the app (the system's own cancel): nothing to go on with.
        throw new DOMException('the download was cancelled', 'AbortError');
      case 'refused':
        throw new DownloadFailure({ kind: 'status', status: end.status });
      case 'full':
        throw new DownloadFailure({ kind: 'full' });
      case 'unreachable':
        return undefined;
    }
  } finally {
    signal.removeEventListener('abort', abort);
  }
}
