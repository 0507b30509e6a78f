/*
 * Builds everything the player screen needs around it and renders it for a test. Objects that live
 * longer than one page are made separately from the page, so a test can render a second page with
 * the same ones and see what carries over. The fake player and the screen meet at one tracker:
 * activating the route there changes the player's state, and the screen follows. Stored data stays
 * in memory, and tickers are moved by hand.
 */
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { createElement, Fragment } from 'react';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorContext, PageRouteContext } from '../../../navigation/navigation-context';
import { storageKeyValueStore } from '../../../platform/storage/key-value-store';
import { createMemoryHistory } from '../../../platform/history/memory-history';
import { ManualTicker } from '../../../platform/timers/testing/manual-ticker';
import { MemoryStorage } from '../../../platform/storage/testing/memory-storage';
import { wallClock } from '../../../platform/timers/timers';
import { fakeArtwork } from '../../artwork/testing/fake-artwork';
import { AudioPlayerScopeContext, type AudioPlayerScope } from '../../controller/audio-player-scope';
import { ActivePlayerTracker } from '../../player-core/active-player-tracker';
import { HandlerSlot } from '../../handler/handler-slot';
import type { TrackSource } from '../../playlist/audio-track';
import { ListeningPlaces } from '../../listening-places/listening-places';
import { readListeningPlace } from '../../listening-places/stored-listening-place';
import { RememberedSpeeds } from '../../speed/remembered-speeds';
import { SleepTimer } from '../../sleep-timer/sleep-timer';
import { SleepTimerContext } from '../../sleep-timer/sleep-timer-context';
import { ListeningProgress } from '../../progress/listening-progress';
import { ListeningProgressContext } from '../../progress/listening-progress-context';
import type { BookChapter } from '../../playlist/book-chapter';
import { BookChaptersContext } from '../../progress/book-standing-context';
import { readProgress } from '../../progress/stored-track-progress';
import { AudioPlayerScreen } from '../audio-player-screen';
import { FakePlayer } from './fake-player';

/**
 * The fake player, the navigator, the screen and `activate` must all use this same route, or the
 * page would not become the active one.
 */
export const ROUTE = '/audio_player_activity_1700000000_00000000aa';
/**
 * Empty because the fake player's `loadTracks` loads nothing; a test supplies items through
 * `loaded` or `playing`.
 */
export const TRACKS: TrackSource = { tracks: [] };

/** What outlives a player page: the tracker, the artwork files and the sleep timer with its tickers. */
export function appWide() {
  const tracker = new ActivePlayerTracker();
  // Only this ticker is handed back to the test; the fade, the places and the progress each get
  // their own, so advancing this one does not drive them.
  const ticker = new ManualTicker();
  // Kept in a variable so that a test can check whether the sleep timer paused playback.
  const pausePlayback = vi.fn(async () => {});
  const timer = new SleepTimer({
    ticker,
    fadeTicker: new ManualTicker(),
    // The sleep timer's clock stands still at 0, whatever the real time is.
    now: () => 0,
    tracker,
    playback: {
      pause: pausePlayback,
      playing: true,
      volume: 1,
      setVolume: async () => {},
      chapter: undefined,
      seekToChapterStart: async () => {},
    },
  });
  const artwork = fakeArtwork();
  const storage = new MemoryStorage();
  // Each call wraps the same memory storage, so places, speeds and progress read and write one
  // shared set of data, also across pages that share these objects.
  const loadStore = async () => storageKeyValueStore(storage);
  // Observers are accepted but never called, so no lifecycle event reaches the places or the
  // progress; the returned function makes unsubscribing harmless.
  const lifecycle = { observe: () => () => undefined };
  const scope: AudioPlayerScope = {
    tracker: () => tracker,
    slot: new HandlerSlot(),
    startHandler: vi.fn(),
    places: new ListeningPlaces({
      loadStore,
      ticker: new ManualTicker(),
      lifecycle,
      clock: wallClock,
      readPlace: readListeningPlace,
    }),
    artwork: artwork.ports,
    speeds: new RememberedSpeeds(loadStore),
    work: { title: 'The Keepers of Saltmere', author: 'Ilse Varga' },
  };
  // Takes the slot and the places from the scope instead of making new ones, so that progress
  // works on the same objects the screen gets through its context.
  const progress = new ListeningProgress({
    loadStore,
    tracker,
    slot: scope.slot,
    places: scope.places,
    ticker: new ManualTicker(),
    lifecycle,
    readProgress,
  });
  return { tracker, ticker, pausePlayback, timer, artwork, scope, progress };
}

/**
 * The player screen on top of a navigator, with a fake player; the app-wide objects are new
 * unless a test hands in those of an earlier page; `book` is the work's chapters, none unless given.
 */
export function renderPlayerScreen(shared = appWide(), book: readonly BookChapter[] = []) {
  // Passing an earlier result of `appWide` keeps its tracker, stored data and sleep timer, while
  // the player, the history and the navigator below are new for each call.
  const { tracker, timer, scope, progress } = shared;
  const player = new FakePlayer(ROUTE, tracker);
  const memory = createMemoryHistory();
  // The route's own page is an empty fragment, because the screen is rendered directly below; the
  // navigator is there for the page route and for overlays.
  const navigator = new Navigator(
    new Map([[ROUTE, () => createElement(Fragment)]]),
    ROUTE,
    [],
    memory.history,
  );
  navigator.start();
  const orientation = { lockPortrait: vi.fn(), unlock: vi.fn() };
  // Read only after `start()`, and checked because `at(-1)` gives undefined for an empty page
  // list.
  const route = navigator.pages.state.at(-1);
  if (!route) throw new Error('The navigator shows no page');
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <PageRouteContext.Provider value={route}>
        <AudioPlayerScopeContext.Provider value={scope}>
          <SleepTimerContext.Provider value={() => timer}>
            <ListeningProgressContext.Provider value={progress}>
              <BookChaptersContext.Provider value={book}>
                <AudioPlayerScreen player={player} route={ROUTE} tracks={TRACKS} orientation={orientation} />
              </BookChaptersContext.Provider>
            </ListeningProgressContext.Provider>
          </SleepTimerContext.Provider>
        </AudioPlayerScopeContext.Provider>
      </PageRouteContext.Provider>
    </NavigatorContext.Provider>,
  );
  /** Makes this page the one that owns the player. */
  const activate = () => tracker.setActiveRoute(ROUTE);
  // Later keys win where names coincide, so the shared objects and the page's own come before
  // anything of that name in the render result.
  return { ...view, ...shared, player, navigator, memory, orientation, activate };
}
