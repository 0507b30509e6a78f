/*
 * Renders a small page with the real hook, controller and handler over a fake audio engine and
 * in-memory storage, and checks that the page has one open controller from mount to unmount. Open
 * controllers are counted through their subscriptions to the tracker, which the test's scope
 * shares with the handler it starts. The same steps run with and without StrictMode, because
 * StrictMode mounts, cleans up and mounts again, and so closes one controller and opens a second.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Fragment, StrictMode, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStateHolder } from '../../state/use-state-holder';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import { FakeAudioEngine } from '../../platform/audio-engine/testing/fake-audio-engine';
import { ManualTicker } from '../../platform/timers/testing/manual-ticker';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { wallClock } from '../../platform/timers/timers';
import { AppAudioHandler } from '../handler/app-audio-handler';
import type { StartHandler } from '../handler/audio-handler';
import type { TrackSource } from '../playlist/audio-track';
import type { QueueItem } from '../playlist/queue-item';
import { fakeArtwork } from '../artwork/testing/fake-artwork';
import { ListeningPlaces } from '../listening-places/listening-places';
import { readListeningPlace } from '../listening-places/stored-listening-place';
import { RememberedSpeeds } from '../speed/remembered-speeds';
import { AudioPlayerScopeContext, type AudioPlayerScope } from './audio-player-scope';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { HandlerSlot } from '../handler/handler-slot';
import { usePlayerController } from './use-player-controller';

afterEach(cleanup);

const ROUTE = '/audioplayeronline_1734567912_3f9c2e7b1d';
const tracks: TrackSource = {
  tracks: [
    { sourceType: 'network', location: 'http://127.0.0.1:4173/media/one.mp3', metadata: { title: 'One' } },
  ],
};

/** Counts the controllers that follow it: each open controller listens once. */
class CountingTracker extends ActivePlayerTracker {
  /**
   * Goes up on subscribe and down on unsubscribe, so a controller that was closed without letting
   * go of the tracker would still be counted.
   */
  listening = 0;
  override subscribe(listener: (activeRoute: string | undefined) => void): () => void {
    this.listening += 1;
    const unsubscribe = super.subscribe(listener);
    return () => {
      this.listening -= 1;
      unsubscribe();
    };
  }
}

function audioApp() {
  const tracker = new CountingTracker();
  // Wraps the real start in a mock, so the handler truly runs on the fake engine while the number
  // of starts can still be checked.
  const startHandler = vi.fn<StartHandler>((tracker, startIndex, items) =>
    AppAudioHandler.start({
      engine: new FakeAudioEngine<QueueItem>(),
      tracker,
      startIndex,
      items,
      assetAddress: (path) => `http://127.0.0.1:4202/${path}`,
    }),
  );
  const places = new ListeningPlaces({
    loadStore: async () => storageKeyValueStore(new MemoryStorage()),
    ticker: new ManualTicker(),
    lifecycle: { observe: () => () => undefined },
    clock: wallClock,
    readPlace: readListeningPlace,
  });
  // Built once per test and passed as one object, so both mounts under StrictMode share the same
  // tracker and slot.
  const scope: AudioPlayerScope = {
    tracker: () => tracker,
    slot: new HandlerSlot(),
    startHandler,
    places,
    artwork: fakeArtwork().ports,
    speeds: new RememberedSpeeds(async () => storageKeyValueStore(new MemoryStorage())),
    work: { title: 'The Keepers of Saltmere', author: 'Ilse Varga' },
  };
  return { tracker, startHandler, scope };
}

function Page() {
  const commands = usePlayerController(ROUTE, tracks);
  // Puts the load status and whether the player is active into the button's text, so the test can
  // wait for a state by looking for that text.
  const shown = useStateHolder(commands.state, (state) => `${state.tracksStatus} ${String(state.isActive)}`);
  return (
    <button onClick={() => void commands.onPlayPressed(ROUTE, commands.state.state.pageItems)}>
      {shown}
    </button>
  );
}

describe('usePlayerController', () => {
  it.each<[string, ComponentType<{ children: ReactNode }>]>([
    ['in StrictMode', StrictMode],
    ['without StrictMode', Fragment],
  ])('keeps exactly one controller open while the page is shown, %s', async (_mode, Wrapper) => {
    const app = audioApp();
    const view = render(
      <Wrapper>
        <AudioPlayerScopeContext.Provider value={app.scope}>
          <Page />
        </AudioPlayerScopeContext.Provider>
      </Wrapper>,
    );
    await screen.findByText('tracksLoaded false');
    // Under StrictMode the first controller is closed and a fresh one opened. A count of 2 would
    // mean the first still listens, and 0 that the second was never opened.
    expect(app.tracker.listening).toBe(1);

    // The commands the view holds are the open controller's own.
    fireEvent.click(screen.getByRole('button'));
    // The text turns to true only if the press reached the controller whose state the page shows.
    // Commands left over from the closed controller would not change it.
    await screen.findByText('tracksLoaded true');
    expect(app.startHandler).toHaveBeenCalledTimes(1);

    // The running player's listening place is kept on after the page has gone.
    const listening = app.tracker.listening;
    view.unmount();
    // Compares with the count taken just before the unmount rather than with 0, since other
    // followers of the tracker may outlive the page. Exactly one, the page's controller, must go.
    expect(app.tracker.listening).toBe(listening - 1);
  });
});
