/** The browser's Background Fetch manager under the app's service worker, where it has one. */
import { chapterOfCache, downloadCacheName } from './download-cache';

// The parts of the Background Fetch API the app uses; TypeScript's libraries do not have them yet.
export interface BackgroundFetchRegistrationLike extends EventTarget {
  readonly id: string;
  readonly downloaded: number;
  readonly downloadTotal: number;
  readonly result: '' | 'success' | 'failure';
  readonly failureReason: string;
  abort(): Promise<boolean>;
  match(request: string): Promise<{ readonly responseReady: Promise<Response> } | undefined>;
}

export interface BackgroundFetchManagerLike {
  fetch(
    id: string,
    requests: readonly (string | Request)[],
    options: {
      title: string;
      downloadTotal: number;
      icons: readonly { src: string; sizes: string; type: string }[];
    },
  ): Promise<BackgroundFetchRegistrationLike>;
  get(id: string): Promise<BackgroundFetchRegistrationLike | undefined>;
  getIds(): Promise<readonly string[]>;
}

export const managerOf = async (): Promise<BackgroundFetchManagerLike | undefined> => {
  if (!('serviceWorker' in navigator) || !('BackgroundFetchManager' in self)) return undefined;
  // Not `ready`, which never settles where the worker cannot be installed: without an active
  // worker to run it under, there is no Background Fetch, and the page downloads.
  const registration = (await navigator.serviceWorker.getRegistration()) as
    (ServiceWorkerRegistration & { backgroundFetch?: BackgroundFetchManagerLike }) | undefined;
  return registration?.active ? registration.backgroundFetch : undefined;
};

/** Each chapter's fetch is named as its cache is. */
export const backgroundFetchId = downloadCacheName;

/** The chapters whose fetch the browser runs, from this run or an earlier one. */
export async function chaptersFetchedInBackground(): Promise<readonly string[]> {
  const manager = await managerOf();
  return (await manager?.getIds())?.flatMap((id) => chapterOfCache(id) ?? []) ?? [];
}
