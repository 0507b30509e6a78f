import { memo, useLayoutEffect, useRef, useState } from 'react';
import { pageActions } from '../../page-frame/about-action';
import { AppBarBox, TOOLBAR_HEIGHT } from '../../page-frame/app-bar-box';
import { appBarElevation } from '../../page-frame/app-bar-rules';
import { useNavigationService, useNavigator, usePageStorage } from '../../navigation/navigation-context';
import { useAppConfig } from '../../scope/app-scope';
import { PageScaffold, SearchCrossFade } from '../../page-frame/page-frame';
import { TakenOverInTurn } from '../../page-frame/takeover-turns';
import type { DashboardItem } from '../../config-model/dashboard-items';
import type { DashboardPageConfig } from './dashboard-page-config';
import { ListGroupHeaderView, TileView } from './dashboard-tile';
import { resolveItems } from './resolve-items';
import { OverscrollBounce } from './overscroll-bounce';

const GRID_COLUMNS = 1;
const SCROLL_KEY = 'dashboard';
/** Elevation of the header while content is scrolled under it. */
const SCROLLED_ELEVATION = 4;

/** The home page: a header that scrolls away over a one-column grid of tiles. */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  const config = useAppConfig();
  const items = resolveItems(page, config);
  const scroller = useRef<HTMLDivElement>(null);
  const pageStorage = usePageStorage();
  const [bounce] = useState(() => new OverscrollBounce());
  // Only how far the header has scrolled off matters for drawing it, so scrolling further down
  // leaves this state, and the page, alone.
  const [headerOffset, setHeaderOffset] = useState(() => headerOffsetOf(pageStorage.read(SCROLL_KEY)));

  useLayoutEffect(() => {
    // Setting it lays the page out there and then: at the top already, that is work for nothing.
    const stored = pageStorage.read(SCROLL_KEY);
    if (scroller.current && stored !== 0) scroller.current.scrollTop = stored;
  }, [pageStorage]);

  return (
    <PageScaffold page={page}>
      {({ theme, search, openDrawer }) => (
        <div
          ref={scroller}
          {...bounce.handlers}
          onScroll={(event) => {
            const offset = event.currentTarget.scrollTop;
            pageStorage.write(SCROLL_KEY, offset);
            setHeaderOffset(headerOffsetOf(offset));
          }}
          style={{
            flex: 1,
            overflowY: 'auto',
            // The bounce is the page's own; the browser's would pull to refresh. A sideways drag
            // is the drawer's, never the browser's paging back through its history.
            overscrollBehavior: 'none',
            touchAction: 'pan-y pinch-zoom',
          }}
        >
          {/* Always scrollable, also when the tiles fit on the screen. */}
          <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: '0.01px' }} />
            <AppBarBox
              page={page}
              actions={pageActions(page.route, page.actions)}
              theme={theme}
              onOpenDrawer={openDrawer}
              toolbarOpacity={(TOOLBAR_HEIGHT - headerOffset) / TOOLBAR_HEIGHT}
              elevation={headerOffset > 0 ? appBarElevation(theme, SCROLLED_ELEVATION) : 0}
            />
            <SearchCrossFade search={search} body={<ItemGrid items={items} />} />
          </div>
        </div>
      )}
    </PageScaffold>
  );
}

function headerOffsetOf(scrollTop: number): number {
  return Math.min(TOOLBAR_HEIGHT, Math.max(0, scrollTop));
}

const ItemGrid = memo(function ItemGrid({ items }: { items: readonly DashboardItem[] }) {
  const navigator = useNavigator();
  const navigation = useNavigationService();
  return (
    <div
      style={{
        display: 'grid',
        // Columns no wider than their share, whatever a tile holds.
        gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
        gap: 0,
        alignItems: 'start',
      }}
    >
      {items.map((item, index) => (
        <div key={index} style={{ gridColumn: `span ${Math.min(item.span, GRID_COLUMNS)}` }}>
          {item.kind === 'tile' ? (
            <TakenOverInTurn>
              <TileView tile={item} onTap={() => navigation.navigateTo(navigator, item.page)} />
            </TakenOverInTurn>
          ) : (
            <ListGroupHeaderView header={item} />
          )}
        </div>
      ))}
    </div>
  );
});
