import {
  backgroundFetchId,
  chaptersFetchedInBackground,
  managerOf,
  type BackgroundFetchManagerLike,
  type BackgroundFetchRegistrationLike,
} from './background-fetch-manager';
import type { NotAChapter } from './chapter-content';
import { ifRangeHeader, type FileVersion } from './file-version';
import { downloadsChannelName } from './download-cache';
import { completeChapters } from './download-store';

/** How a chapter fetched in the background ended, once the service worker has dealt with it. */
export type BackgroundFetchEnd =
  /** Kept whole, `size` bytes. */
  | { readonly kind: 'stored'; readonly size: number }
  | { readonly kind: 'aborted' }
  /** The server answered with this status. */
  | { readonly kind: 'refused'; readonly status: number }
  /** The device's storage is full. */
  | { readonly kind: 'full' }
  /** The chapter did not arrive whole. */
  | { readonly kind: 'unreachable' }
  /** The server sent something other than the chapter. */
  | { readonly kind: 'notAChapter'; readonly came: NotAChapter };

/** What the service worker tells the pages when it has dealt with a chapter's background fetch. */
export interface BackgroundFetchMessage {
  readonly backgroundFetch: string;
  readonly end: BackgroundFetchEnd;
}

/** One chapter fetched by the browser, which goes on with the app closed. */
export interface BackgroundFetchRun {
  /** The bytes it fetches, as it was started with: the chapter's length less where it starts. */
  readonly total: number;
  /**
   * Calls `onProgress` with the bytes downloaded so far, and resolves once the service worker has
   * stored the chapter or let go of it.
   */
  ended(onProgress: (downloaded: number) => void): Promise<BackgroundFetchEnd>;
  abort(): Promise<void>;
}

/**
 * The browser's Background Fetch, where it has one: the system shows each chapter's progress and
 * the download goes on with the app closed. It fetches a chapter whole, or from an offset with a
 * range request, whose answer the service worker keeps after the pieces already there.
 */
export interface BackgroundFetches {
  /** Whether this browser has it, under the app's service worker. */
  available(): Promise<boolean>;
  /** The chapter's fetch still under way, from this run or an earlier one. */
  running(url: string): Promise<BackgroundFetchRun | undefined>;
  /** The chapters whose fetch is under way. */
  runningChapters(): Promise<readonly string[]>;
  /**
   * `from`: the byte it starts at; `total`: the bytes from there to the end, which the browser
   * shows as its progress and fetches no more than; `version`: the version of the file the bytes
   * kept before `from` are of (see ByteRange).
   */
  start(
    url: string,
    chapter: { title: string; from: number; total: number; version?: FileVersion },
  ): Promise<BackgroundFetchRun>;
}

/** How often a run whose fetch has ended looks whether the service worker is done with it. */
const SETTLE_POLL_MS = 250;

function runOf(
  manager: BackgroundFetchManagerLike,
  url: string,
  registration: BackgroundFetchRegistrationLike,
): BackgroundFetchRun {
  // Heard from the start: runs handed over together end before each is followed in turn.
  const channel = new BroadcastChannel(downloadsChannelName);
  const told = new Promise<BackgroundFetchEnd>((resolve) => {
    channel.onmessage = ({ data }: MessageEvent<unknown>) => {
      const message = data as Partial<BackgroundFetchMessage> | null;
      if (message?.backgroundFetch === registration.id && message.end) resolve(message.end);
    };
  });
  return {
    total: registration.downloadTotal,
    abort: async () => void (await registration.abort()),
    ended: (onProgress) =>
      new Promise((resolve) => {
        let poll: ReturnType<typeof setInterval> | undefined;
        const finish = (end: BackgroundFetchEnd) => {
          channel.close();
          registration.removeEventListener('progress', onChange);
          clearInterval(poll);
          resolve(end);
        };
        void told.then(finish);
        // Should the worker's word have gone out before this page listened, the registration
        // going away says it is done; what it kept then tells how it ended.
        const settled = async () => {
          if (await manager.get(registration.id)) return;
          const size = (await completeChapters(caches)).get(url);
          finish(
            size !== undefined
              ? { kind: 'stored', size }
              : registration.failureReason === 'aborted'
                ? { kind: 'aborted' }
                : { kind: 'unreachable' },
          );
        };
        function onChange() {
          onProgress(registration.downloaded);
          if (registration.result !== '' && poll === undefined)
            poll = setInterval(() => void settled(), SETTLE_POLL_MS);
        }
        registration.addEventListener('progress', onChange);
        onChange();
      }),
  };
}

/** `icons`: what the system shows beside a download's progress. */
export function browserBackgroundFetches(
  icons: readonly { src: string; sizes: string; type: string }[],
): BackgroundFetches {
  return {
    available: async () => (await managerOf().catch(() => undefined)) !== undefined,
    async running(url) {
      const manager = await managerOf();
      const registration = await manager?.get(backgroundFetchId(url));
      return manager && registration && registration.result === ''
        ? runOf(manager, url, registration)
        : undefined;
    },
    runningChapters: chaptersFetchedInBackground,
    async start(url, { title, from, total, version }) {
      const manager = await managerOf();
      if (!manager) throw new DOMException('Background Fetch is not available', 'NotSupportedError');
      // Background Fetch sends no preflight: a header that needs one (If-Range) fails a fetch from
      // another origin, whose answer's version the service worker compares instead.
      const versioned = new URL(url, location.href).origin === location.origin ? ifRangeHeader(version) : {};
      const request =
        from > 0 ? new Request(url, { headers: { Range: `bytes=${from}-`, ...versioned } }) : url;
      const registration = await manager.fetch(backgroundFetchId(url), [request], {
        title,
        downloadTotal: total,
        icons,
      });
      return runOf(manager, url, registration);
    },
  };
}
