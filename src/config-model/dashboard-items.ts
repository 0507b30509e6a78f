import type { IconGlyph } from '../icons/icon-glyph';
import type { PageConfig } from './page-config';
import type { IconStyle, TextStyle } from '../theme/text-styles';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileIcon {
  readonly glyph: IconGlyph;
  readonly style: IconStyle;
}

/** A tile that opens a page. */
export interface DashboardTile {
  readonly kind: 'tile';
  /** Keeps the tile's identity across rebuilds. */
  readonly identity: symbol;
  readonly span: number;
  readonly page: PageConfig;
  readonly title: string;
  readonly carriedFlag: boolean;
  readonly titleStyle: TextStyle;
  readonly insets: Insets;
  readonly icon: TileIcon;
  readonly iconAreaWidth: number;
}

/** A header between groups of tiles. */
export interface ListGroupHeader {
  readonly kind: 'listGroupHeader';
  readonly title: string;
  readonly span: number;
  readonly titleStyle: TextStyle;
  readonly insets: Insets;
}

export type DashboardItem = DashboardTile | ListGroupHeader;

/** Names a dashboard item by the page entry that defines it and its key there. */
export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly key: string;
}
