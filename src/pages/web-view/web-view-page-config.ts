import type { AppBarAction } from '../../config-model/app-bar-action';
import { PageConfig, type PageFields } from '../../config-model/page-config';

export class WebViewPageConfig extends PageConfig {
  /** An absolute http(s) address, or the key of a packaged web asset. */
  declare readonly url: string;
  /** Four web-view settings the record carries for other builds. */
  declare readonly webFlags: readonly boolean[];

  constructor(fields: PageFields<WebViewPageConfig>) {
    super(fields);
  }

  get typeName() {
    return 'WebViewPageConfig';
  }

  get activityType() {
    return 'web_view_activity' as const;
  }

  copyWith(changes: { actions?: readonly AppBarAction[]; url?: string }): WebViewPageConfig {
    return new WebViewPageConfig({ ...this, ...changes });
  }
}
