/*
 * Shows a configured web page inside the page frame, with one model holding the state of the
 * visit. The outer component owns that model, offers it the back action and adds the refresh
 * action; the body creates the web view on a host element and lays the pull indicator and notices
 * over it. The web view reports to the model's callbacks, while navigations its content starts go
 * to decideNavigation, which may open another page or launch an address elsewhere.
 */
import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { PageFrame } from '../../page-frame/page-frame';
import { useNavigationService, useNavigator, usePageRoute } from '../../navigation/navigation-context';
import { debugPrint } from '../../platform/log/debug-print';
import { iframeWebViews } from '../../platform/web-view/iframe-web-view';
import { packagedAssets } from '../../platform/assets/packaged-assets';
import { useAppConfig } from '../../scope/app-scope';
import { useCrashReporting } from '../../services/crash-reporting-context';
import { decideNavigation } from '../links/decide-navigation';
import { useLaunch } from '../links/use-launch';
import { FramingNotice } from './framing-notice';
import { LoadFailureNotice } from './load-failure-notice';
import { PullIndicator } from './pull-indicator';
import { refreshAction } from './refresh-action';
import type { WebViewPageConfig } from './web-view-page-config';
import { WebViewPageModel } from './web-view-page-model';

export interface WebViewPageProps {
  readonly page: WebViewPageConfig;
  /** Hosts whose pages refuse to be shown inside another site. */
  readonly framingRefusedHosts: readonly string[];
}

/** A web page shown inside the app, in its frame, with a refresh action and back through its history. */
export default function WebViewPage({ page, framingRefusedHosts }: WebViewPageProps) {
  const config = useAppConfig();
  const crashReporting = useCrashReporting();
  const navigator = useNavigator();
  const route = usePageRoute();
  // A new model, and so a new web view loading the page afresh, on every visit.
  const [model] = useState(() => new WebViewPageModel(crashReporting));
  useEffect(() => () => model.close(), [model]);
  // When the model's back returns false, the web history has no step left to take and the page is
  // to close.
  useEffect(() => navigator.interceptBack(route, () => model.back()), [navigator, route, model]);

  const theme = page.theme ?? config.appTheme;
  // Only the frame receives this copy, with refresh ahead of the page's own actions; the body
  // keeps the original page.
  const shown = useMemo(
    () => page.copyWith({ actions: [refreshAction(model, theme), ...page.actions] }),
    [page, model, theme],
  );
  return (
    <PageFrame
      page={shown}
      body={<WebViewBody page={page} model={model} framingRefusedHosts={framingRefusedHosts} />}
    />
  );
}

function WebViewBody({
  page,
  model,
  framingRefusedHosts,
}: WebViewPageProps & { readonly model: WebViewPageModel }) {
  const config = useAppConfig();
  const navigation = useNavigationService();
  const navigator = useNavigator();
  const launch = useLaunch();
  const host = useRef<HTMLDivElement>(null);
  // A ref, so that a decision still waiting for an asset reads the present value and not that of
  // an earlier render.
  const mounted = useRef(false);

  // As an effect event it sees the latest props and configuration, though the web view keeps the
  // callback it was created with.
  const decide = useEffectEvent((address: string) =>
    decideNavigation(
      {
        pages: config.pages,
        navigateTo: (target) => navigation.navigateTo(navigator, target),
        openWebPage: (target) =>
          navigator.push(() => <WebViewPage page={target} framingRefusedHosts={framingRefusedHosts} />),
        readAsset: (key) => packagedAssets.readText(key),
        launch,
        isMounted: () => mounted.current,
        debugPrint,
      },
      address,
    ),
  );
  const start = useEffectEvent((element: HTMLElement) =>
    iframeWebViews.create(element, {
      initialAddress: page.url,
      title: page.title,
      framingRefusedHosts,
      refreshControl: model.refreshControl,
      callbacks: model.callbacks((address) => decide(address)),
    }),
  );

  // Depends on the model alone, so other renders do not recreate the web view and lose its
  // history. React has set the host ref by the time the effect runs.
  useEffect(() => {
    mounted.current = true;
    const dispose = host.current ? start(host.current) : undefined;
    return () => {
      mounted.current = false;
      dispose?.();
    };
  }, [model]);

  // The clipping hides the indicator as it slides in: a pull of 24 pixels puts its top at 0.25 *
  // 48 - 20 = -8, partly above the content.
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
      <PullIndicator control={model.refreshControl} />
      <FramingNotice model={model} launch={launch} />
      <LoadFailureNotice model={model} />
    </Box>
  );
}
