import { PageConfig, type PageFields } from '../../config-model/page-config';

export interface PhoneNumber {
  /** Shown and dialled as written. */
  readonly number: string;
  readonly label: string;
}

export class ContactPageConfig extends PageConfig {
  declare readonly phones: readonly PhoneNumber[];
  declare readonly stripItems: readonly unknown[];
  declare readonly carriedReference: undefined;
  /** Header lines; all empty in this app. */
  declare readonly headerLines: readonly [string, string, string];
  declare readonly email: string;
  declare readonly website: string;
  /** The postal address the map entry searches for. */
  declare readonly address: string;
  declare readonly notes: string;

  constructor(fields: PageFields<ContactPageConfig>) {
    super(fields);
  }

  get typeName() {
    return 'ContactPageConfig';
  }

  get activityType() {
    return 'contact_activity' as const;
  }
}
