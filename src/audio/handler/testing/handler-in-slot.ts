import { vi } from 'vitest';
import type { FakeAudioEngine } from '../../../platform/audio-engine/testing/fake-audio-engine';
import type { ActivePlayerTracker } from '../../player-core/active-player-tracker';
import type { HandlerSlot } from '../handler-slot';
import type { QueueItem } from '../../playlist/queue-item';
import { queueItem } from '../../playlist/testing/queue-item';
import { AppAudioHandler } from '../app-audio-handler';

/** Queue items of the tracks `names`, each at an address of its own. */
export const queueOf = (...names: string[]): QueueItem[] => names.map((name) => queueItem(name));

/**
 * A handler on `engine` playing `items` from `startIndex` (and `startPosition` in it), put in
 * `slot` for the page at `route`, as a page's play would leave it; and the tracker told so.
 * Runs the fake clock on until what follows the slot has seen it: the tests use fake timers.
 */
export async function handlerInSlot(setup: {
  readonly engine: FakeAudioEngine<QueueItem>;
  readonly items: readonly QueueItem[];
  readonly slot: HandlerSlot;
  readonly tracker: ActivePlayerTracker;
  readonly route: string;
  readonly startIndex?: number;
  readonly startPosition?: number;
}): Promise<AppAudioHandler> {
  const handler = await AppAudioHandler.start({
    engine: setup.engine,
    tracker: setup.tracker,
    startIndex: setup.startIndex ?? 0,
    startPosition: setup.startPosition,
    items: setup.items,
    assetAddress: (path) => `http://127.0.0.1/${path}`,
    play: true,
  });
  await setup.slot.replace(handler);
  setup.tracker.setActiveRoute(setup.route);
  await vi.runAllTimersAsync();
  return handler;
}
