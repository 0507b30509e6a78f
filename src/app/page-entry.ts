import { createElement, type ReactElement } from 'react';
import type { PageConfig } from './page-config';
import { PageView } from './page-view';
import type { DashboardItem } from '../pages/dashboard/dashboard-items';

/** One page of the registry: its configuration and the dashboard items it defines. */
export class PageEntry<C extends PageConfig = PageConfig> {
  constructor(
    readonly page: C,
    readonly items: ReadonlyMap<string, DashboardItem> = new Map(),
  ) {}

  /** Builds the page's view; the view looks its entry up again in the current configuration. */
  readonly builder = (): ReactElement => createElement(PageView, { entry: this });
}
