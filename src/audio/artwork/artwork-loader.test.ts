/*
 * Plays tracks through a real controller and handler, with the engine and the artwork's ports
 * faked, and checks which picture reaches the page and which URI reaches the notification.
 * `playing` opens a page, starts the chosen track and waits until everything is quiet; it hands
 * back the recorded statuses, the handler, the artwork fake and ways to skip or reopen. A packaged
 * track goes through `openBytes` and `readPicture` to the page's `artworkBytes` and the current
 * item's `artUri`, while a web track gets no picture. Tests that need a slow or failing read
 * create the artwork fake first and replace a port's behaviour on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import { FakeAudioEngine } from '../../platform/audio-engine/testing/fake-audio-engine';
import { ManualTicker } from '../../platform/timers/testing/manual-ticker';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { systemTimers, wallClock } from '../../platform/timers/timers';
import { ActivePlayerTracker } from '../player-core/active-player-tracker';
import { AudioPlayerController } from '../controller/audio-player-controller';
import type { ActivePlayerStatus } from '../player-core/audio-player-state';
import { HandlerSlot } from '../handler/handler-slot';
import { AppAudioHandler } from '../handler/app-audio-handler';
import { concatBytes, id3v2Tag, pictureFrame, textFrame } from '../id3/testing/tag-writer';
import type { AudioTrack } from '../playlist/audio-track';
import type { QueueItem } from '../playlist/queue-item';
import { ListeningPlaces } from '../listening-places/listening-places';
import { readListeningPlace } from '../listening-places/stored-listening-place';
import { RememberedSpeeds } from '../speed/remembered-speeds';
import { fakeArtwork } from './testing/fake-artwork';

const ROUTE = '/audioplayeronline_1734567912_3f9c2e7b1d';
const audio = new Uint8Array(2048).fill(0xfb);
/**
 * Pictures made with different markers have the same length, 21 bytes, and differ only in the
 * ninth, so a comparison that looked at length alone would take one for the other.
 */
const png = (marker: number) => [
  ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, marker],
  ...[0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
];
const COVER = png(1);
const OTHER_COVER = png(2);

/**
 * The tag comes first and the audio follows, the order in which an ID3v2 reader expects them at
 * the start of a file.
 */
const withPicture = (data: readonly number[]) =>
  concatBytes(
    id3v2Tag([textFrame('TIT2', 'Bell'), pictureFrame({ mimeType: 'image/png', pictureType: 3, data })]),
    audio,
  );

/** Packaged files by path: a cover, another cover, none, a tag the reader cannot read. */
const packaged = {
  'tracks/covered.mp3': withPicture(COVER),
  'tracks/other.mp3': withPicture(OTHER_COVER),
  'tracks/plain.mp3': concatBytes(id3v2Tag([textFrame('TIT2', 'Plain')]), audio),
  // A picture type above 20 has no name: the tag cannot be read.
  'tracks/broken.mp3': concatBytes(
    id3v2Tag([pictureFrame({ mimeType: 'image/png', pictureType: 99, data: COVER })]),
    audio,
  ),
};

/**
 * `path` is also the key looked up in `packaged`; a path that is absent there plays the part of a
 * file that was not packaged.
 */
const asset = (path: string, title: string): AudioTrack => ({
  sourceType: 'asset',
  location: path,
  metadata: { title },
});
const web: AudioTrack = {
  sourceType: 'network',
  location: 'http://127.0.0.1:4207/test-media/fixture-01.mp3',
  metadata: { title: 'On the web' },
};

/** Lets every pending continuation run. */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  // The controller is given `systemTimers`, so the global timers are faked and `settle` can run
  // through its waits without real delay.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page playing `tracks` from `index` on a real handler and engine, with the artwork's ports faked. */
async function playing(tracks: readonly AudioTrack[], index = 0, artwork = fakeArtwork(packaged)) {
  // The tracker, slot and places are made once per call, outside `open`, so a page opened a second
  // time meets the handler and the current item the first one left.
  const tracker = new ActivePlayerTracker();
  const slot = new HandlerSlot();
  const log = { write: vi.fn<(message: string) => void>() };
  const places = new ListeningPlaces({
    loadStore: async () => storageKeyValueStore(new MemoryStorage()),
    ticker: new ManualTicker(),
    lifecycle: { observe: () => () => undefined },
    clock: wallClock,
    readPlace: readListeningPlace,
  });
  let handler: AppAudioHandler | undefined;
  const open = () => {
    const page = new AudioPlayerController({
      route: ROUTE,
      tracks: { tracks },
      tracker,
      slot,
      speeds: new RememberedSpeeds(async () => storageKeyValueStore(new MemoryStorage())),
      // The assignment is also the returned value: the controller gets the handler, and the test
      // keeps hold of the same one.
      startHandler: async (tracker, startIndex, items) =>
        (handler = await AppAudioHandler.start({
          engine: new FakeAudioEngine<QueueItem>({ durationOf: () => 10_000 }),
          tracker,
          startIndex,
          items,
          assetAddress: (path) => `http://127.0.0.1:4207/${path}`,
        })),
      places,
      log,
      debugPrint: () => {},
      artwork: artwork.ports,
      timers: systemTimers,
    });
    const statuses: ActivePlayerStatus[] = [];
    page.state.subscribe(({ activePlayerStatus }) => {
      // Other state changes publish the same status again, so repeats in a row are dropped and the
      // list holds transitions only.
      if (statuses.at(-1) !== activePlayerStatus) statuses.push(activePlayerStatus);
    });
    // Opened after subscribing, so that no status set while opening is missed.
    page.open();
    return { page, statuses };
  };
  const { page, statuses } = open();
  await settle();
  page.selectTrack(index);
  // `pageItems` is read here, after the first `settle` and the selection, so that play is pressed
  // with the items the page has by now.
  await page.onPlayPressed(ROUTE, page.state.state.pageItems);
  await settle();
  // Fails early if pressing play started nothing. The constant below keeps the narrowed type
  // inside the closures, which the reassignable `handler` would not.
  if (handler === undefined) throw new Error('no handler started');
  const started = handler;
  return {
    page,
    statuses,
    handler: started,
    artwork,
    log,
    open,
    /** The artwork URI the handler gave the current item, which the lock screen shows. */
    artUri: () => started.mediaItem.value?.artUri,
    skipTo: async (position: number) => {
      await page.skipToQueueItem(position);
      // Lets the artwork of the new item be handled before the test looks, unless the test holds a
      // read open; a promise that is still pending does not block `settle`.
      await settle();
    },
  };
}

describe('the artwork of the current item', () => {
  it('of a web track is no picture at once, with the default artwork in the notification', async () => {
    const { page, statuses, artUri, artwork } = await playing([web]);
    // There is no `imageLoading` in between, because a web track is not opened to look for a
    // picture.
    expect(statuses).toEqual(['initial', 'imageError']);
    expect(page.state.state.artworkBytes).toBeUndefined();
    expect(artwork.ports.files.isDefault(artUri()!)).toBe(true);
    // Only the default icon was read: the track itself is not.
    expect(artwork.ports.assets.readBytes.mock.calls).toEqual([
      ['packages/tunevell/assets/music-icon.png'],
      ['packages/tunevell/assets/music-icon.png'],
    ]);
    expect(artwork.ports.assets.openBytes).not.toHaveBeenCalled();
  });

  it('of a packaged track is the picture in its tag, on the screen and in the notification', async () => {
    const { page, statuses, artUri, artwork } = await playing([asset('tracks/covered.mp3', 'Covered')]);
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect([...page.state.state.artworkBytes!]).toEqual(COVER);
    expect(artwork.ports.assets.openBytes).toHaveBeenCalledWith('tracks/covered.mp3');
    // `coverUriOf` compares contents, not identity, so a fresh array with the same bytes finds the
    // file. Equal URIs mean that the screen and the notification share one file.
    expect(artUri()).toBe(artwork.ports.files.coverUriOf(new Uint8Array(COVER)));
    expect(artwork.ports.files.isDefault(artUri()!)).toBe(false);
  });

  it.each([
    ['a track without a picture', 'tracks/plain.mp3'],
    ['a tag the reader cannot read', 'tracks/broken.mp3'],
  ])('of %s is no picture, the default staying in the notification', async (_case, path) => {
    const { page, statuses, artUri, artwork } = await playing([asset(path, 'Track')]);
    // Unlike a web track, these pass through `imageLoading`: the file has to be opened before it
    // is known that it yields no picture.
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageError']);
    expect(page.state.state.artworkBytes).toBeUndefined();
    expect(artwork.ports.files.isDefault(artUri()!)).toBe(true);
    // The default artwork's file only.
    expect(artwork.directory.fileCount).toBe(1);
  });

  /** A file whose bytes break off after the first few. */
  const breakingOff = () =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([0x49, 0x44, 0x33]));
        // Erroring makes the read reject, whereas closing the stream would pass for a complete,
        // very short file.
        controller.error(new TypeError('network error'));
      },
    });

  it.each([
    ['is not packaged', undefined],
    ['breaks off while it is read', breakingOff],
  ])('of a file that %s stays loading, and the next item is handled as usual', async (_case, stream) => {
    const artwork = fakeArtwork(packaged);
    // Replaces one call only, so the second track opens normally. The row without a stream relies
    // on the path being absent from `packaged`.
    if (stream !== undefined) artwork.ports.assets.openBytes.mockImplementationOnce(async () => stream());
    const { statuses, skipTo, log } = await playing(
      [asset('tracks/missing.mp3', 'Missing'), asset('tracks/covered.mp3', 'Covered')],
      0,
      artwork,
    );
    // A file that cannot be read is kept apart from one without a picture: the status does not
    // move on to `imageError`, and the failure goes to the log.
    expect(statuses).toEqual(['initial', 'imageLoading']);
    expect(log.write).toHaveBeenCalledWith(expect.stringContaining('the track cannot be read'));
    await skipTo(1);
    // The status was still `imageLoading` when the second item began, and the recorder drops
    // repeats, so one entry covers both items.
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
  });

  it('of two consecutive items with the same id is looked for once', async () => {
    const covered = asset('tracks/covered.mp3', 'Covered');
    const { statuses, skipTo, artwork, handler } = await playing([covered, covered, web]);
    await skipTo(1);
    // Shows that the handler really moved to the second item; otherwise a single read would prove
    // nothing.
    expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
    const reads = (path: string) =>
      artwork.ports.assets.openBytes.mock.calls.filter(([key]) => key === path).length;
    expect(reads('tracks/covered.mp3')).toBe(1);
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
    // An item with another id is handled again, so skipping the repeated one has not stopped the
    // handling.
    await skipTo(2);
    expect(statuses.at(-1)).toBe('imageError');
  });

  it('is handled one item at a time, in the order the items come', async () => {
    const artwork = fakeArtwork(packaged);
    const { statuses, page, artUri, skipTo } = await playing(
      [web, asset('tracks/covered.mp3', 'Covered'), asset('tracks/other.mp3', 'Other')],
      0,
      artwork,
    );
    // The reader of the first packaged track is slow: the next change waits for it.
    let finishFirst = () => {};
    // Kept so that the delayed call can still give the genuine result once it is released.
    const read = artwork.ports.readPicture.getMockImplementation()!;
    // The web track started first and never reaches the reader, so this one-off replacement is
    // used up by the first packaged track.
    artwork.ports.readPicture.mockImplementationOnce(
      (file) => new Promise((resolve) => (finishFirst = () => resolve(read(file)))),
    );
    await skipTo(1);
    await skipTo(2);
    // Two skips but one read: the third track's handling waits behind the held one instead of
    // overtaking it.
    expect(artwork.ports.readPicture).toHaveBeenCalledTimes(1);
    expect(statuses.at(-1)).toBe('imageLoading');

    finishFirst();
    await settle();
    // Each handling reads the current item: the one after the slow one is the third track.
    expect(artwork.ports.readPicture).toHaveBeenCalledTimes(2);
    // After `initial`, the web track gives `imageError`, then each packaged track gives its own
    // `imageLoading` and `imageChanged`. The slow picture is still published, although the third
    // track is already current.
    expect(statuses.slice(1)).toEqual([
      'imageError',
      'imageLoading',
      'imageChanged',
      'imageLoading',
      'imageChanged',
    ]);
    expect([...page.state.state.artworkBytes!]).toEqual(OTHER_COVER);
    expect(artUri()).toBe(artwork.ports.files.coverUriOf(new Uint8Array(OTHER_COVER)));
  });

  it('writes a title with path separators, dots and percent signs as one file name', async () => {
    // The picture's name is "image", the title and ".jpg", with nothing escaped, so the slashes,
    // dots and percent signs reach the directory as they are and must not be taken for a path.
    const title = 'a/../b/%2e%2E/%/c:\\d';
    const { statuses, artwork, artUri } = await playing([asset('tracks/covered.mp3', title)]);
    expect(statuses.at(-1)).toBe('imageChanged');
    expect(artUri()).toMatch(/^blob:/);
    // One file is the default artwork, the other this picture.
    expect(artwork.directory.fileCount).toBe(2);
  });

  it('keeps one default and one picture, however often the track changes', async () => {
    const { skipTo, artwork, page, artUri } = await playing([
      web,
      asset('tracks/covered.mp3', 'Covered'),
      asset('tracks/other.mp3', 'Other'),
    ]);
    // The position alternates 1, 2, 1, 2 and ends on 2, so every change brings another title and
    // another picture, and the previous file has to go each time.
    for (let change = 0; change < 200; change++) await skipTo(1 + (change % 2));
    expect(page.state.state.activePlayerStatus).toBe('imageChanged');
    expect(artwork.directory.fileCount).toBe(2);
    // Counting live URLs as well shows that the URL of a replaced picture is released along with
    // its file.
    expect(artwork.liveUrls.size).toBe(2);
    expect(artwork.liveUrls).toContain(artUri());
  });

  it('a page closed while a picture is read sends and publishes nothing more', async () => {
    const artwork = fakeArtwork(packaged);
    const { page, handler, skipTo } = await playing(
      [web, asset('tracks/covered.mp3', 'Covered')],
      0,
      artwork,
    );
    let finish = () => {};
    const read = artwork.ports.readPicture.getMockImplementation()!;
    // Holds the read open, so that the page can be closed between the start of the read and its
    // result.
    artwork.ports.readPicture.mockImplementationOnce(
      (file) => new Promise((resolve) => (finish = () => resolve(read(file)))),
    );
    await skipTo(1);
    // Spied on only after the skip, so that actions sent before the page closed do not count.
    const sent = vi.spyOn(handler, 'customAction');
    page.close();
    finish();
    await settle();
    expect(sent).not.toHaveBeenCalled();
    // Only the default artwork is there: the picture that arrived late was not written.
    expect(artwork.directory.fileCount).toBe(1);
  });

  it('comes back on the page opened again, in the files it had', async () => {
    const { page, open, artwork, artUri } = await playing([asset('tracks/covered.mp3', 'Covered')]);
    const files = [...artwork.liveUrls];
    page.close();
    // Play is not pressed again; the handler still has its current item, and the new page finds
    // the artwork from that. Its `statuses` list starts afresh.
    const reopened = open();
    await settle();
    expect(reopened.statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect([...reopened.page.state.state.artworkBytes!]).toEqual(COVER);
    // The same title and bytes keep their file and URI in `ArtworkFiles`, so the URI the
    // notification already holds stays valid.
    expect([...artwork.liveUrls]).toEqual(files);
    expect(artwork.liveUrls).toContain(artUri());
  });
});

describe('the default artwork', () => {
  it('is the packaged music icon, in one file however often it is loaded', async () => {
    const { artwork, skipTo, artUri } = await playing([asset('tracks/plain.mp3', 'Plain'), web]);
    await skipTo(1);
    // The icon is loaded three times over two tracks, against twice for the single track in the
    // first test. Yet one URL is created, because writing the same name and bytes again returns
    // the existing URI.
    expect(artwork.ports.assets.readBytes.mock.calls).toEqual(
      Array(3).fill(['packages/tunevell/assets/music-icon.png']),
    );
    expect(artwork.createdUrls()).toBe(1);
    // The web track was never given artwork of its own: the lock screen shows the music icon for it.
    expect(artUri()).toBeUndefined();
  });

  it('that cannot be read leaves the pictures of packaged tracks showing', async () => {
    const artwork = fakeArtwork(packaged);
    // Unlike the one-off replacements above, this fails every load of the icon during the test.
    artwork.ports.assets.readBytes.mockRejectedValue(new Error('Unable to load asset'));
    const { statuses, page, log } = await playing([asset('tracks/covered.mp3', 'Covered')], 0, artwork);
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect([...page.state.state.artworkBytes!]).toEqual(COVER);
    // The failure is logged and goes no further, so the picture from the tag still takes its usual
    // course.
    expect(log.write).toHaveBeenCalledWith(expect.stringContaining('default artwork'));
  });
});
