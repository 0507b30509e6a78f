import type { RouteTable } from './navigator';
import type { PageEntry } from '../config-model/page-entry';

/** Route path → page builder, in registry order; a later entry with the same path wins. */
export function routeTable(pages: readonly PageEntry[]): RouteTable {
  return new Map(pages.map((entry) => [entry.page.route, entry.builder]));
}
