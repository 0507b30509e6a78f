import { useEffect, useState, type ReactNode } from 'react';
import type { AudioPlayerScope } from '../audio/controller/audio-player-scope';
import { NowPlaying } from '../audio/now-playing/now-playing';
import { NowPlayingContext, useNowPlaying } from '../audio/now-playing/now-playing-context';
import { ListeningProgress } from '../audio/progress/listening-progress';
import { ListeningProgressContext } from '../audio/progress/listening-progress-context';
import type { ListeningPlaces } from '../audio/listening-places/listening-places';
import { PauseRewind } from '../audio/pause-rewind/pause-rewind';
import type { LazyPartSource } from '../page-frame/lazy-part';
import { PageBottomBarContext } from '../page-frame/page-bottom-bar';
import { useLazyPart } from '../page-frame/use-lazy-part';
import { visibilityLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { loadKeyValueStore } from '../platform/storage/key-value-store';
import { systemTicker, wallClock } from '../platform/timers/timers';
import { useStateHolder } from '../state/use-state-holder';

// The bar's view arrives once there is something to show: a first visit never fetches it.
const nowPlayingBarSource: LazyPartSource<{ route: string }> = {
  name: 'now-playing bar',
  download: () => import('../audio/now-playing/now-playing-bar'),
};

function NowPlayingBarWhenLoaded({ route }: { route: string }) {
  const nowPlaying = useNowPlaying();
  const shown = useStateHolder(nowPlaying.state, (item) => item !== undefined && item.route !== route);
  const bar = useLazyPart(nowPlayingBarSource, shown);
  return shown && bar.status === 'loaded' ? <bar.component route={route} /> : null;
}

const nowPlayingBar = (route: string) => <NowPlayingBarWhenLoaded route={route} />;

/**
 * The app-wide followers of the one background player, for every page below: the now-playing
 * bar, the progress of each track, the rewind after a long pause. They follow from the first
 * mount on; drawn at build time, they draw nothing.
 */
export function PlayerFollowers({
  scope,
  places,
  children,
}: {
  scope: AudioPlayerScope;
  places: ListeningPlaces;
  children: ReactNode;
}) {
  const [followers] = useState(() => ({
    nowPlaying: new NowPlaying(scope.tracker(), scope.slot),
    progress: new ListeningProgress({
      loadStore: loadKeyValueStore,
      tracker: scope.tracker(),
      slot: scope.slot,
      places,
      ticker: systemTicker,
      lifecycle: visibilityLifecycle,
      // Fetched apart: the first visit has no record to read.
      readProgress: async (text) =>
        (await import('../audio/progress/stored-track-progress')).readProgress(text),
    }),
    pauseRewind: new PauseRewind(scope.slot, wallClock),
  }));
  useEffect(() => followers.progress.start(), [followers]);
  useEffect(() => followers.pauseRewind.start(), [followers]);
  return (
    <NowPlayingContext.Provider value={followers.nowPlaying}>
      <ListeningProgressContext.Provider value={followers.progress}>
        <PageBottomBarContext.Provider value={nowPlayingBar}>{children}</PageBottomBarContext.Provider>
      </ListeningProgressContext.Provider>
    </NowPlayingContext.Provider>
  );
}
