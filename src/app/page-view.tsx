import { createElement, useEffect, useState, type ComponentType } from 'react';
import { AudioPlayerPageConfig } from '../audio/playlist/audio-player-page-config';
import { AboutPageConfig } from '../pages/about/about-page-config';
import { ContactPageConfig } from '../pages/contact/contact-page-config';
import { DashboardPage } from '../pages/dashboard/dashboard-page';
import { DashboardPageConfig } from '../pages/dashboard/dashboard-page-config';
import { WebViewPageConfig } from '../pages/web-view/web-view-page-config';
import { PageLoadFrame } from '../page-frame/page-load-frame';
import { TakenOverInTurn } from '../page-frame/takeover-turns';
import { useLazyPartOf } from '../page-frame/use-lazy-part';
import { framingRefusedHosts } from '../config/app-identity';
import { systemTimers } from '../platform/timers/timers';
import { useAppConfig } from '../scope/app-scope';
import { useStateHolder } from '../state/use-state-holder';
import { useBackgroundPlayer } from './background-player';
import { useAppDownloads } from './app-downloads';
import { DownloadsContext } from '../audio/downloads/downloads-context';
import { consoleLog } from '../platform/log/log';
import type { PageConfig } from '../config-model/page-config';
import { findEntry } from '../config-model/find-entry';
import type { PageEntry, PageViewBuilder } from '../config-model/page-entry';

// A chunk that takes longer than this is not coming from a cache: the page shows its frame alone
// meanwhile. One that is there by then shows at once, without a frame drawn and thrown away first.
const FRAME_WHILE_LOADING_AFTER_MS = 150;

/**
 * A page that arrives as its own chunk. While a slow download is under way, and after a download
 * failed, the page shows its frame, so the user can leave however the server answers; a failed
 * download is tried again on a tap on the retry, and on the next visit.
 */
function chunkedPage<P extends { page: PageConfig }>(
  name: string,
  download: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const source = { name, download };
  return function ChunkedPage(props: P) {
    const part = useLazyPartOf(source);
    const state = useStateHolder(part.state, (current) => current);
    // After a tap on the retry the message stays while the download is under way.
    const [retried, setRetried] = useState(false);
    const [slow, setSlow] = useState(false);
    useEffect(() => part.load(), [part]);
    // Only a page still waiting for its chunk times it: a page once shown is not drawn again.
    const loaded = state.status === 'loaded';
    useEffect(
      () => (loaded ? undefined : systemTimers.after(FRAME_WHILE_LOADING_AFTER_MS, () => setSlow(true))),
      [loaded],
    );
    if (state.status === 'loaded') return createElement(state.component, props);
    const failed = state.status === 'failed' || (retried && state.status === 'loading');
    if (!failed && !slow) return null;
    const retry = () => {
      setRetried(true);
      part.load();
    };
    return (
      <PageLoadFrame
        page={props.page}
        failure={failed ? { retrying: state.status === 'loading', onRetry: retry } : undefined}
      />
    );
  };
}

// Only the dashboard is needed for the first screen; every other page loads as its own chunk.
const ChunkedAudioPlayerPage = chunkedPage('audio page', () => import('../audio/screen/audio-player-page'));

/** The audio page fetches the background player's code with its own, so that play need not wait. */
function AudioPlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  const player = useBackgroundPlayer();
  useEffect(() => void player.preload().catch(() => undefined), [player]);
  const downloads = useAppDownloads();
  useEffect(
    () =>
      void downloads
        .load()
        .catch((failure: unknown) =>
          consoleLog.write(
            `The downloads could not be loaded; they are tried again on the next visit (${String(failure)})`,
          ),
        ),
    [downloads],
  );
  const state = useStateHolder(downloads.state, (current) => current);
  return (
    <DownloadsContext.Provider value={state}>
      <ChunkedAudioPlayerPage page={page} />
    </DownloadsContext.Provider>
  );
}
const WebViewPage = chunkedPage('web view page', () => import('../pages/web-view/web-view-page'));
const ContactPage = chunkedPage('contact page', () => import('../pages/contact/contact-page'));
const AboutPage = chunkedPage('about page', () => import('../pages/about/about-page'));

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
    <>
      {/* The first screen: taken over in a turn after the root's. */}
      {kind instanceof DashboardPageConfig && (
        <TakenOverInTurn>
          <DashboardPage page={sameKind(page, DashboardPageConfig)} />
        </TakenOverInTurn>
      )}
      {kind instanceof AudioPlayerPageConfig && (
        <AudioPlayerPage page={sameKind(page, AudioPlayerPageConfig)} />
      )}
      {kind instanceof WebViewPageConfig && (
        <WebViewPage page={sameKind(page, WebViewPageConfig)} framingRefusedHosts={framingRefusedHosts} />
      )}
      {kind instanceof ContactPageConfig && <ContactPage page={sameKind(page, ContactPageConfig)} />}
      {kind instanceof AboutPageConfig && <AboutPage page={sameKind(page, AboutPageConfig)} />}
    </>
  );
}

/** The registry from a page's kind to its view, as every entry of this app builds it. */
export const pageView: PageViewBuilder = (entry) => createElement(PageView, { entry });
