import type { ReactElement } from 'react';
import type { DashboardItem } from './dashboard-items';
import type { PageConfig } from './page-config';

/** Makes the view of an entry's page; the composition supplies it, so the model knows no view. */
export type PageViewBuilder = (entry: PageEntry) => ReactElement;

/** One page of the registry: its configuration and the dashboard items it defines. */
export class PageEntry<C extends PageConfig = PageConfig> {
  constructor(
    readonly page: C,
    private readonly view: PageViewBuilder,
    readonly items: ReadonlyMap<string, DashboardItem> = new Map(),
  ) {}

  /** Builds the page's view; the view looks its entry up again in the current configuration. */
  readonly builder = (): ReactElement => this.view(this);
}
