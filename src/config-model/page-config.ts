import type { ActivityType } from './activity-type';
import { pageLabels } from './activity-type';
import type { AppBarAction } from './app-bar-action';
import type { IconGlyph } from '../icons/icon-glyph';
import type { SearchType } from './search-type';
import type { AppTheme } from '../theme/app-theme';
import { valueEquals } from '../state/value-equality';

/** A setting the page records carry for other builds; this app never looks inside. */
export type OpaqueSetting = Readonly<Record<string, unknown>>;

/**
 * Settings every page record carries without this app reading them. They live in the record so
 * that configurations still compare and copy as whole values.
 */
export interface CarriedPageSettings {
  readonly references: readonly (OpaqueSetting | undefined)[];
  readonly flags: readonly boolean[];
  readonly stringLists: readonly (readonly string[])[];
  readonly constantList: readonly unknown[];
  readonly homeMarker: OpaqueSetting | undefined;
  readonly text: string;
}

export function carriedPageSettings(options: { home: boolean }): CarriedPageSettings {
  return {
    references: [undefined, undefined, undefined, undefined, undefined, undefined, undefined],
    flags: [true, false, false, false, true],
    stringLists: [[], []],
    constantList: [],
    homeMarker: options.home ? {} : undefined,
    text: 'null',
  };
}

/** What the leading control of a page's app bar does: "drawer", "none", or a back arrow otherwise. */
export type NavigationStyle = string;

/** The data fields of a page record of kind `C`: what its constructor takes and its copies keep. */
export type PageFields<C extends PageConfig> = Omit<
  { [K in keyof C as C[K] extends (...args: never[]) => unknown ? never : K]: C[K] },
  'typeName' | 'activityType' | 'pageLabel'
>;

/** The configuration of one page; every kind of page extends it with fields of its own. */
export abstract class PageConfig {
  /** The type's name, spelled out so that it survives minification. */
  abstract get typeName(): string;
  abstract get activityType(): ActivityType;

  declare readonly route: string;
  declare readonly icon: IconGlyph;
  declare readonly title: string;
  declare readonly searchType: SearchType;
  declare readonly tags: readonly string[];
  declare readonly navigationStyle: NavigationStyle;
  declare readonly actions: readonly AppBarAction[];
  declare readonly theme: AppTheme | undefined;
  declare readonly backgroundImage: string | undefined;
  declare readonly carried: CarriedPageSettings;

  protected constructor(fields: PageFields<PageConfig>) {
    Object.assign(this, fields);
  }

  get pageLabel(): string {
    return pageLabels[this.activityType];
  }

  /** Equal when of the same kind and every field, read or not, is equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof PageConfig) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    return valueEquals({ ...this }, { ...other });
  }

  toString(): string {
    return this.typeName;
  }
}
