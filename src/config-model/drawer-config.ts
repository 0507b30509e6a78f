import type { PageConfig } from './page-config';
import type { ThemeColors } from '../theme/theme-colors';
import type { IconStyle, TextStyles } from '../theme/text-styles';

export interface DrawerItem {
  /** The same instance as in the page registry. */
  readonly page: PageConfig;
  readonly carriedFlags: readonly [boolean, boolean];
}

/** The scroll position of the drawer's list; lives with the configuration, so it survives reopening. */
export class ScrollPosition {
  private current = 0;

  get offset(): number {
    return this.current;
  }

  remember(offset: number): void {
    this.current = offset;
  }
}

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colours: ThemeColors;
  readonly textStyles: TextStyles;
  readonly iconStyle: IconStyle;
  readonly scrollController: ScrollPosition;
}
