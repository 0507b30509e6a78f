import { ThemeProvider } from '@mui/material';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterFrame } from '../platform/timers/frame-scheduler';
import type { LazyPartSource } from './lazy-part';
import type { NavigationDrawerProps } from './navigation-drawer';
import { isSearchShown, PageSearch, PageSearchContext, type SearchState } from './page-search';
import type { StateHolder } from '../state/state-holder';
import { useLazyPart, useLazyPartOf } from './use-lazy-part';
import { PageBottomBarContext } from './page-bottom-bar';
import { TakeoverTurnsContext } from './takeover-turns';
import { pageActions } from './about-action';
import { AppBarBox } from './app-bar-box';
import { useAppConfig, usePageFrameSettings } from '../scope/app-scope';
import { CrossFade } from './cross-fade';
import type { PageConfig } from '../config-model/page-config';
import { argbToCss } from '../theme/argb';
import type { AppTheme } from '../theme/app-theme';
import { useMuiTheme } from '../theme/mui-theme';
import { useOverlay } from '../navigation/use-overlay';
import { PageMainRefContext } from '../navigation/use-page-focus';
import { useStateHolder } from '../state/use-state-holder';

export interface ScaffoldContent {
  readonly theme: AppTheme;
  readonly search: PageSearch;
  /** Set when the page has the drawer. */
  readonly openDrawer: (() => void) | undefined;
}

// The drawer is not needed to draw the first screen: it loads right after, on its own.
const drawerSource: LazyPartSource<NavigationDrawerProps> = {
  name: 'navigation drawer',
  download: () => import('./navigation-drawer'),
};

/**
 * The page's drawer once its chunk is in, and the way to open it: a tap on the menu button while
 * the chunk is missing asks for it again and opens the drawer when it arrives.
 */
function useDrawer(hasDrawer: boolean) {
  const overlay = useOverlay();
  const drawerPart = useLazyPartOf(drawerSource);
  const part = useStateHolder(drawerPart.state, (state) => state);
  const openOnArrival = useRef(false);

  // The drawer waits until the drawn screen has been taken over: the tiles come first.
  const takeover = useContext(TakeoverTurnsContext);
  useEffect(() => {
    if (hasDrawer) void (takeover?.taken() ?? Promise.resolve()).then(() => drawerPart.load());
  }, [hasDrawer, takeover, drawerPart]);

  const { show } = overlay;
  useEffect(() => {
    if (part.status === 'loading') return;
    if (part.status === 'loaded' && openOnArrival.current) show();
    openOnArrival.current = false;
  }, [part, show]);

  const open = useCallback(() => {
    if (drawerPart.state.state.status === 'loaded') {
      show();
    } else {
      openOnArrival.current = true;
      drawerPart.load();
    }
  }, [show, drawerPart]);

  return { overlay, Drawer: part.status === 'loaded' ? part.component : undefined, open };
}

// The pages of this app search nothing (their search type is none): the field's text goes nowhere.
const ignoreSearchText = () => undefined;

/** The search holders of a page: created with it, closed with it. */
function useNewPageSearch(): PageSearch {
  const [search] = useState(() => new PageSearch(ignoreSearchText));
  useEffect(() => () => search.close(), [search]);
  return search;
}

/**
 * What every page stands in: its label, its theme, the full-page background, and the drawer for
 * pages whose navigation style asks for it.
 */
export function PageScaffold({
  page,
  busy = false,
  children,
}: {
  page: PageConfig;
  /** Set while the page's own content is still on its way. */
  busy?: boolean;
  children: (content: ScaffoldContent) => ReactNode;
}) {
  const config = useAppConfig();
  const theme = page.theme ?? config.appTheme;
  const search = useNewPageSearch();
  const hasDrawer = page.navigationStyle === 'drawer';
  const { overlay, Drawer, open } = useDrawer(hasDrawer);
  const bottomBar = useContext(PageBottomBarContext);
  const mainRef = useContext(PageMainRefContext);

  const pageFrameSettings = usePageFrameSettings();
  useEffect(() => afterFrame(() => pageFrameSettings.read()));

  // Opening or closing the drawer leaves the page as it is: a first opening has work enough.
  const openDrawer = hasDrawer ? open : undefined;
  const content = useMemo(
    () => children({ theme, search, openDrawer }),
    [children, theme, search, openDrawer],
  );

  return (
    <ThemeProvider theme={useMuiTheme(theme)}>
      <PageSearchContext.Provider value={search}>
        <main
          aria-label={page.pageLabel}
          // A page just opened takes the focus here.
          ref={mainRef}
          tabIndex={-1}
          aria-busy={busy || undefined}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: argbToCss(theme.scaffoldBackgroundColour),
            backgroundImage: page.backgroundImage
              ? `url("${import.meta.env.BASE_URL}${page.backgroundImage}")`
              : 'none',
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            color: argbToCss(theme.colourScheme.onBackground),
            overflow: 'hidden',
          }}
        >
          {content}
          {bottomBar?.(page.route)}
        </main>
        {hasDrawer && Drawer && <Drawer drawer={config.drawer} ambient={theme} overlay={overlay} />}
      </PageSearchContext.Provider>
    </ThemeProvider>
  );
}

/** The frame of an ordinary page: app bar over a body that gives way to search results. */
export function PageFrame({ page, body, busy }: { page: PageConfig; body: ReactNode; busy?: boolean }) {
  return (
    <PageScaffold page={page} busy={busy}>
      {({ theme, search, openDrawer }) => (
        <>
          <AppBarBox
            page={page}
            actions={pageActions(page.route, page.actions)}
            theme={theme}
            onOpenDrawer={openDrawer}
          />
          <SearchCrossFade search={search} body={body} />
        </>
      )}
    </PageScaffold>
  );
}

// Only a search, which nothing in this app starts, needs the results view.
const resultsSource: LazyPartSource<{ search: StateHolder<SearchState> }> = {
  name: 'search results view',
  download: () => import('./search-results-view'),
};

/** The page body, or the search results while a search is shown. */
export function SearchCrossFade({ search, body }: { search: PageSearch; body: ReactNode }) {
  const shown = useStateHolder(search.search, isSearchShown);
  const results = useLazyPart(resultsSource, shown);
  return (
    <CrossFade
      first={body}
      second={results.status === 'loaded' ? <results.component search={search.search} /> : null}
      showSecond={shown}
    />
  );
}
