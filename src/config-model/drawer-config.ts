/*
 * Describes the drawer as read-only data: entries that point at page configurations, together with
 * the header texts, colours and styles they are shown with.
 */
import type { PageConfig } from './page-config';
import type { ThemeColors } from '../theme/theme-colors';
import type { IconStyle, TextStyles } from '../theme/text-styles';

export interface DrawerItem {
  /** The same instance as in the page registry. */
  readonly page: PageConfig;
  readonly carriedFlags: readonly [boolean, boolean];
}

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colours: ThemeColors;
  readonly textStyles: TextStyles;
  readonly iconStyle: IconStyle;
}
