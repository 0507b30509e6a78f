import { PageConfig, type PageFields } from '../../config-model/page-config';
import type { DashboardItemRef } from '../../config-model/dashboard-items';

export class DashboardPageConfig extends PageConfig {
  declare readonly items: readonly DashboardItemRef[];
  /** Layout settings the record carries for other builds; the dashboard keeps its own constants. */
  declare readonly carriedLayout: {
    readonly toolbarHeight: number;
    readonly columns: number;
    readonly flags: readonly boolean[];
    readonly reference: undefined;
  };

  constructor(fields: PageFields<DashboardPageConfig>) {
    super(fields);
  }

  get typeName() {
    return 'DashboardPageConfig';
  }

  get activityType() {
    return 'dashboard_activity' as const;
  }
}
