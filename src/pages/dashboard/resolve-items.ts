import type { AppConfig } from '../../config-model/app-config';
import type { DashboardItem } from '../../config-model/dashboard-items';
import type { DashboardPageConfig } from './dashboard-page-config';

// Resolved once per configuration object: configuration never changes while the app runs.
const resolved = new WeakMap<DashboardPageConfig, readonly DashboardItem[]>();

/** The dashboard's items, in the order it names them; an item named twice shows twice. */
export function resolveItems(
  dashboard: DashboardPageConfig,
  config: Pick<AppConfig, 'pages'>,
): readonly DashboardItem[] {
  const memo = resolved.get(dashboard);
  if (memo) return memo;
  const items = dashboard.items.map(({ ownerRoute, key }) => {
    const owner = config.pages.find((entry) => entry.page.route === ownerRoute);
    if (!owner) throw new Error(`The dashboard names the page ${ownerRoute}, which is not configured`);
    const item = owner.items.get(key);
    if (!item) throw new Error(`The page ${ownerRoute} defines no dashboard item "${key}"`);
    return item;
  });
  resolved.set(dashboard, items);
  return items;
}
