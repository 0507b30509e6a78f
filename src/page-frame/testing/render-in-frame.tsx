/*
 * Sets up the surroundings a page view needs under test and renders the view inside them with
 * Testing Library. The navigator is created and started before the render, so the view's first
 * pass already meets it started. Outside calls go to mocks, and the ones a test can check are
 * handed back along with the render result.
 */
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { testAppConfig } from '../../config/testing/test-app-config';
import type { HostContext } from '../../config-model/app-config';
import { NavigationServiceContext, NavigatorContext } from '../../navigation/navigation-context';
import { NavigationService } from '../../navigation/navigation-service';
import { Navigator } from '../../navigation/navigator';
import { routeTable } from '../../navigation/route-table';
import { createMemoryHistory } from '../../platform/history/memory-history';
import { AppStateScope } from '../../scope/app-scope';
import { toMuiTheme } from '../../theme/mui-theme';
import { LazyParts } from '../lazy-part';
import { PageSearch, PageSearchContext } from '../page-search';
import { LazyPartsContext } from '../use-lazy-part';

/**
 * `view` as a page's frame holds it: in the state scope, on a started navigator with this app's
 * pages, with the navigation service, the page's search, its lazy parts and its theme.
 */
export function renderInFrame(view: (search: PageSearch) => ReactNode, hostContext?: HostContext) {
  const config = testAppConfig();
  const navigator = new Navigator(
    routeTable(config.pages),
    config.initialRoute,
    [],
    createMemoryHistory().history,
  );
  navigator.start();
  const analytics = { logEvent: vi.fn(async () => undefined) };
  // The report mock stays in here: a test can check logEvent through the returned analytics, but
  // has no handle on report calls.
  const navigation = new NavigationService(analytics, { report: vi.fn(async () => undefined) });
  const onText = vi.fn<(text: string) => void>();
  const search = new PageSearch(onText);
  // The view function is called once, while this tree is built, and not as a component: hooks
  // belong in the components it returns. The providers are part of the tree, so a rerender with a
  // bare view would drop them.
  const rendered = render(
    <AppStateScope hostContext={hostContext}>
      <NavigatorContext.Provider value={navigator}>
        <NavigationServiceContext.Provider value={navigation}>
          <PageSearchContext.Provider value={search}>
            <LazyPartsContext.Provider value={new LazyParts({ write: vi.fn() })}>
              <ThemeProvider theme={toMuiTheme(config.appTheme)}>{view(search)}</ThemeProvider>
            </LazyPartsContext.Provider>
          </PageSearchContext.Provider>
        </NavigationServiceContext.Provider>
      </NavigatorContext.Provider>
    </AppStateScope>,
  );
  return { ...rendered, config, navigator, analytics, search, onText };
}
