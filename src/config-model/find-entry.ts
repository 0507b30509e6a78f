import type { PageEntry } from './page-entry';

/** The first entry whose page has `route`, else `fallback`. */
export function findEntry(
  pages: readonly PageEntry[],
  route: string,
  fallback: PageEntry | undefined,
): PageEntry | undefined {
  return pages.find((entry) => entry.page.route === route) ?? fallback;
}
