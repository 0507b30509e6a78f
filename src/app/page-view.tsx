import { createElement, lazy, Suspense } from 'react';
import { AudioPlayerPageConfig } from '../audio/playlist/audio-player-page-config';
import { AboutPageConfig } from '../pages/about/about-page-config';
import { ContactPageConfig } from '../pages/contact/contact-page-config';
import { DashboardPage } from '../pages/dashboard/dashboard-page';
import { DashboardPageConfig } from '../pages/dashboard/dashboard-page-config';
import { WebViewPageConfig } from '../pages/web-view/web-view-page-config';
import { framingRefusedHosts } from '../config/app-identity';
import { useAppConfig } from '../scope/app-scope';
import type { PageConfig } from '../config-model/page-config';
import { findEntry } from '../config-model/find-entry';
import type { PageEntry, PageViewBuilder } from '../config-model/page-entry';

// Only the dashboard is needed for the first screen; every other page loads as its own chunk.
const AudioPlayerPage = lazy(() => import('../audio/screen/audio-player-page'));
const WebViewPage = lazy(() => import('../pages/web-view/web-view-page'));
const ContactPage = lazy(() => import('../pages/contact/contact-page'));
const AboutPage = lazy(() => import('../pages/about/about-page'));

function sameKind<C extends PageConfig>(page: PageConfig, kind: abstract new (...args: never[]) => C): C {
  if (!(page instanceof kind)) {
    throw new Error(`The page at ${page.route} is a ${page.typeName}, not the kind its entry builds`);
  }
  return page;
}

/**
 * Builds an entry's page from the current configuration: the entry looks itself up again by
 * route, so a page already on the stack follows a replaced configuration.
 */
export function PageView({ entry }: { entry: PageEntry }) {
  const config = useAppConfig();
  const page = (findEntry(config.pages, entry.page.route, entry) ?? entry).page;
  const kind = entry.page;
  return (
    <Suspense fallback={null}>
      {kind instanceof DashboardPageConfig && <DashboardPage page={sameKind(page, DashboardPageConfig)} />}
      {kind instanceof AudioPlayerPageConfig && (
        <AudioPlayerPage page={sameKind(page, AudioPlayerPageConfig)} />
      )}
      {kind instanceof WebViewPageConfig && (
        <WebViewPage page={sameKind(page, WebViewPageConfig)} framingRefusedHosts={framingRefusedHosts} />
      )}
      {kind instanceof ContactPageConfig && <ContactPage page={sameKind(page, ContactPageConfig)} />}
      {kind instanceof AboutPageConfig && <AboutPage page={sameKind(page, AboutPageConfig)} />}
    </Suspense>
  );
}

/** The registry from a page's kind to its view, as every entry of this app builds it. */
export const pageView: PageViewBuilder = (entry) => createElement(PageView, { entry });
