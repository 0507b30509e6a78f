import { useEffect, useState, useSyncExternalStore } from 'react';
import { debugPrint } from '../../platform/log/debug-print';
import { consoleLog } from '../../platform/log/log';
import { systemTimers } from '../../platform/timers/timers';
import type { TrackSource } from '../playlist/audio-track';
import { useAudioPlayerScope } from './audio-player-scope';
import { AudioPlayerController } from './audio-player-controller';
import type { PlayerCommands } from './player-commands';

/**
 * One page's controller across React's renders. The view gets a controller on its first render;
 * it is opened once the page is mounted and closed when the page goes. A remount (StrictMode
 * runs every mount twice) gets a fresh controller, as a closed one cannot be opened again.
 */
class ControllerLease {
  private controller: AudioPlayerController | undefined;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly create: () => AudioPlayerController) {}

  /** Building a controller has no side effects, so a render React throws away leaves nothing open. */
  readonly current = (): AudioPlayerController => (this.controller ??= this.create());

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  readonly retain = (): (() => void) => {
    if (this.released) {
      this.released = false;
      this.controller = this.create();
      for (const listener of [...this.listeners]) listener();
    }
    const controller = this.current();
    controller.open();
    return () => {
      this.released = true;
      controller.close();
    };
  };
}

/**
 * The controller of the audio page at `route`, created when the page's view first needs it and
 * closed when the page goes away. The page's route and playlist are fixed for its lifetime.
 */
export function usePlayerController(route: string, tracks: TrackSource): PlayerCommands {
  const scope = useAudioPlayerScope();
  const [lease] = useState(
    () =>
      new ControllerLease(
        () =>
          new AudioPlayerController({
            route,
            tracks,
            tracker: scope.tracker(),
            slot: scope.slot,
            startHandler: scope.startHandler,
            prepareStart: scope.prepareStart,
            places: scope.places,
            speeds: scope.speeds,
            log: consoleLog,
            debugPrint,
            artwork: scope.artwork,
            timers: systemTimers,
          }),
      ),
  );
  const controller = useSyncExternalStore(lease.subscribe, lease.current, lease.current);
  useEffect(() => lease.retain(), [lease]);
  return controller;
}
