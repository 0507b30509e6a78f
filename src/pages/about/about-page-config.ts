/*
 * Describes an about page as typed fields on top of the shared page config, with getters that name
 * its type and activity.
 */
import { PageConfig, type PageFields } from '../../config-model/page-config';

export class AboutPageConfig extends PageConfig {
  /**
   * `declare` adds a type and no initialiser, which could reset the field to undefined after
   * `super` had filled it.
   */
  declare readonly author: string;
  declare readonly developerPageUrl: string;
  /** Settings the record carries for other builds; nothing here reads them. */
  declare readonly carriedReferences: readonly undefined[];
  declare readonly carriedLists: readonly (readonly unknown[])[];

  constructor(fields: PageFields<AboutPageConfig>) {
    super(fields);
  }

  get typeName() {
    return 'AboutPageConfig';
  }

  get activityType() {
    return 'about_activity' as const;
  }
}
