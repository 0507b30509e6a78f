import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { speedChoices } from './speed-choices';

const speedKey = (route: string) => `playbackSpeed:${route}`;

/** The slowest and the fastest speed the menu offers; a stored value outside them is not used. */
const SLOWEST = Math.min(...speedChoices.map((choice) => choice.speed));
const FASTEST = Math.max(...speedChoices.map((choice) => choice.speed));

/**
 * The playback speed last chosen on each audio page, kept across runs of the app, so that the work
 * goes on at the pace its listener likes. A store that cannot be read or written costs only that.
 */
export class RememberedSpeeds {
  constructor(private readonly loadStore: () => Promise<KeyValueStore>) {}

  /** The speed kept for the page at `route`; undefined when none is, or what is kept is no speed. */
  async recall(route: string): Promise<number | undefined> {
    try {
      const text = (await this.loadStore()).getString(speedKey(route));
      const speed = text === undefined ? NaN : Number(text);
      return Number.isFinite(speed) && speed >= SLOWEST && speed <= FASTEST ? speed : undefined;
    } catch {
      return undefined;
    }
  }

  keep(route: string, speed: number): void {
    void this.loadStore()
      .then((store) => store.setString(speedKey(route), String(speed)))
      .catch(() => undefined);
  }
}
