/**
 * The artwork of the current item: the default music icon in the notification for every track,
 * and, for a packaged track, the picture embedded in its tag, read in a background worker and
 * shown on the screen and in the notification.
 */
import { concatMap, distinctUntilChanged, type Subscription } from 'rxjs';
import type { DeveloperLog } from '../../platform/log/log';
import type { PackagedAssets } from '../../platform/assets/packaged-assets';
import { ActivePlayerStatus, type AudioPlayerState } from '../player-core/audio-player-state';
import type { AudioHandler } from '../handler/audio-handler';
import type { ArtworkFiles } from './artwork-files';
import { DEFAULT_ARTWORK_ASSET } from './default-artwork';

/** What the loader works with; the app has one of each. */
export interface ArtworkPorts {
  readonly assets: Pick<PackagedAssets, 'readBytes' | 'openBytes'>;
  readonly files: ArtworkFiles;
  /**
   * The first picture embedded in an audio file, read off the UI thread, which takes the stream
   * over: null when the file has none, its tag cannot be read or the reader fails; rejects when
   * the file itself cannot be read.
   */
  readonly readPicture: (file: ReadableStream<Uint8Array>) => Promise<Uint8Array<ArrayBuffer> | null>;
}

/** The controller the loader works for: its handler, its state, and its way to publish. */
export interface ArtworkHost {
  readonly handler: () => AudioHandler | undefined;
  readonly state: () => AudioPlayerState;
  readonly publish: (change: Partial<AudioPlayerState>) => void;
  readonly log: DeveloperLog;
}

const LOG_PREFIX = 'Artwork: ';

const isWebAddress = (id: string) => id.startsWith('https://') || id.startsWith('http://');

export class ArtworkLoader {
  constructor(
    private readonly ports: ArtworkPorts,
    private readonly host: ArtworkHost,
  ) {}

  /**
   * Copies the packaged default artwork to its file and has the handler show it for the current
   * item. Pictures show without it: a default that cannot be loaded is written to the log.
   */
  async loadDefaultArtwork(): Promise<void> {
    try {
      const bytes = new Uint8Array(await this.ports.assets.readBytes(DEFAULT_ARTWORK_ASSET));
      const uri = this.ports.files.writeDefault(bytes);
      await this.host.handler()?.customAction('loadBackgroundImage', { path: uri });
    } catch (failure) {
      this.host.log.write(`${LOG_PREFIX}the default artwork failed: ${String(failure)}`);
    }
  }

  /**
   * Loads the default artwork, then follows the handler's current item, one item at a time in the
   * order they come; an item equal to the one before (same id) is passed over. Gives the
   * subscription, or none when there is no handler to follow.
   */
  async subscribeArtwork(): Promise<Subscription | undefined> {
    await this.loadDefaultArtwork();
    const handler = this.host.handler();
    if (handler === undefined) return undefined;
    let following = true;
    const subscription = handler.mediaItem
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        concatMap(() => this.onCurrentItem(() => following)),
      )
      .subscribe();
    // Work under way when the subscription ends publishes and sends nothing more.
    subscription.add(() => (following = false));
    return subscription;
  }

  /** Works from the controller's current item, not the delivered one. Never fails: the next item comes. */
  private async onCurrentItem(following: () => boolean): Promise<void> {
    const item = this.host.state().currentItem;
    if (item === undefined) return;
    if (isWebAddress(item.id)) {
      this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    // The notification must not keep the previous track's picture meanwhile.
    await this.loadDefaultArtwork();
    if (!following()) return;
    this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageLoading });

    let picture: Uint8Array<ArrayBuffer> | null;
    try {
      // Large files are never taken in on the page: the stream goes to the worker.
      picture = await this.ports.readPicture(
        await this.ports.assets.openBytes(item.id.replaceAll('asset:///', '')),
      );
    } catch (failure) {
      // The status stays at loading; the next item is handled as usual.
      this.host.log.write(`${LOG_PREFIX}the track cannot be read: ${String(failure)}`);
      return;
    }
    if (!following()) return;
    if (picture === null) {
      this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    try {
      const uri = this.ports.files.writeCover(item.title, picture);
      await this.host.handler()?.customAction('loadBackgroundImage', { path: uri });
    } catch (failure) {
      this.host.log.write(`${LOG_PREFIX}the picture cannot be shown: ${String(failure)}`);
      return;
    }
    if (following()) {
      this.host.publish({ activePlayerStatus: ActivePlayerStatus.imageChanged, artworkBytes: picture });
    }
  }
}
