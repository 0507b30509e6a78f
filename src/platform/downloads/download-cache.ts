/**
 * Where downloaded chapters live: each in a cache of its own, named by this prefix and the
 * chapter's address, which the build's precache and its clean-up never touch, so that a new
 * deployment leaves them in place. Removing a chapter deletes its cache, which gives its space
 * back at once.
 */
export const downloadCachePrefix = 'velamira-download ';

export const downloadCacheName = (url: string) => `${downloadCachePrefix}${url}`;

/** The chapter a download cache holds, or undefined for a cache of something else. */
export const chapterOfCache = (name: string) =>
  name.startsWith(downloadCachePrefix) ? name.slice(downloadCachePrefix.length) : undefined;

/** Told whenever a chapter is stored or removed, so that the service worker knows which to answer. */
export const downloadsChannelName = 'velamira-downloads';

/** What the store says on that channel when a chapter is stored or removed. */
export const chaptersChanged = 'changed';

/** Whether any chapter has a download cache: without one there is no download to go on with. */
export async function anyChapterKept(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  return (await caches.keys()).some((name) => chapterOfCache(name) !== undefined);
}
