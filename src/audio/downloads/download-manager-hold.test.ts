/*
 * Exercises the download manager while a Wi-Fi only choice holds it back, from the ask to the
 * stored chapter. The helpers build a hold from settings and a fake connection, hand it to a
 * manager, and the tests then switch the connection between cellular and Wi-Fi. What was asked of
 * the fake server, the chapter's status and the bytes in the store show whether the manager
 * waited, stopped or went on. Checks that nothing happens come after a pass through the timer
 * queue, since there is no event to wait for.
 */
import { describe, expect, it } from 'vitest';
import type { ByteRange, ChapterFetch } from '../../platform/downloads/chapter-fetch';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import { chapterAnswer } from '../../platform/downloads/testing/chapter-answer';
import { FakeConnectionType } from '../../platform/network/testing/fake-connection-type';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { MemoryTabs } from '../../platform/tabs/testing/memory-tabs';
import { DownloadSettings } from './download-settings';
import {
  bytes,
  chapter,
  manager,
  server,
  settled,
  stallingAnswer,
  statusOf,
} from './testing/download-manager-setup';
import { WifiOnlyHold } from './wifi-only-hold';

/** Wi-Fi only chosen, the device on a cellular connection. */
async function onCellular() {
  const settings = new DownloadSettings(
    () => Promise.resolve(storageKeyValueStore(new MemoryStorage())),
    new MemoryTabs().open().channel,
  );
  // Awaited, so that the choice is made before the hold is built and any chapter is asked for.
  await settings.setWifiOnly(true);
  const connection = new FakeConnectionType('cellular');
  return { connection, wifiHold: new WifiOnlyHold(settings, connection) };
}

/** Every step the manager can take without the network, taken. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Chapters 1 and 2 asked for on a cellular connection. */
async function heldDownloads() {
  const { asked, fetchChapter } = server();
  const { connection, wifiHold } = await onCellular();
  const { downloads } = manager(fetchChapter, { wifiHold });
  await downloads.download([chapter(1), chapter(2)]);
  // Gives a request made by mistake the time to show up in `asked` before a test looks at it.
  await settle();
  return { asked, connection, downloads };
}

describe('DownloadManager held for Wi-Fi', () => {
  it('fetches nothing while the device is on a cellular connection, and every chapter once on Wi-Fi', async () => {
    const { asked, connection, downloads } = await heldDownloads();
    expect(asked).toEqual([]);
    // A held chapter waits as queued; it does not count as failed.
    expect([statusOf(downloads, chapter(1)), statusOf(downloads, chapter(2))]).toEqual(['queued', 'queued']);
    connection.change('wifi');
    await settled(downloads, [chapter(1), chapter(2)]);
    // The list is compared whole, so a second request for either chapter, or another order, fails
    // the test.
    expect(asked).toEqual([chapter(1), chapter(2)]);
  });

  it('stops a chapter under way when the device goes onto a cellular connection, and goes on from its bytes on Wi-Fi', async () => {
    const { connection, wifiHold } = await onCellular();
    connection.change('wifi');
    const ranges: ByteRange[] = [];
    let stalled = false;
    const stalling: ChapterFetch = async (_url, range, signal) => {
      ranges.push(range);
      // The first request stalls part-way; each later one is answered with the file from the byte
      // it asks for, so the answer fits whatever range the manager works out.
      return ranges.length === 1
        ? stallingAnswer(signal, () => (stalled = true))
        : chapterAnswer(
            { status: 206, start: range.from, declaredLength: bytes.length },
            bytes.slice(range.from),
          );
    };
    const { downloads, store } = manager(stalling, { wifiHold });
    await downloads.download([chapter(1)]);
    await expect.poll(() => stalled).toBe(true);
    connection.change('cellular');
    // One piece is kept: what arrived before the connection changed is stored, not thrown away
    // with the request.
    await expect.poll(() => store.kept.get(chapter(1))?.length).toBe(1);
    await settle();
    expect(statusOf(downloads, chapter(1))).not.toBe('downloaded');
    // Still one request: the manager does not ask again while held, although the chapter is
    // unfinished.
    expect(ranges).toHaveLength(1);
    connection.change('wifi');
    await settled(downloads, [chapter(1)]);
    expect(statusOf(downloads, chapter(1))).toBe('downloaded');
    // The first answer gave 1000 bytes, offsets 0 to 999, so the one further request starts at
    // 1000.
    expect(ranges.slice(1).map(({ from }) => from)).toEqual([1000]);
    // The kept piece and the rest join into the same file, with no byte doubled or lost at the
    // seam.
    expect(store.chapters.get(chapter(1))).toEqual(bytes);
  });

  it('a chapter cancelled while held is let go of without a request', async () => {
    const { asked, connection, downloads } = await heldDownloads();
    await downloads.cancelAll();
    await expect.poll(() => downloads.state.state.chapters.size).toBe(0);
    // Back on Wi-Fi, a chapter still waiting behind the hold would now be asked for; none may be.
    connection.change('wifi');
    await settle();
    expect(asked).toEqual([]);
    expect(downloads.state.state.chapters.size).toBe(0);
  });
});
