/*
 * Checks when WifiOnlyHold holds downloads back and when it lets a waiting one go. The setting and
 * the connection type together decide `held`, and `released` is the promise a download waits on.
 * Tests change either of the two, let pending promises run with `settle`, and then look at whether
 * the wait has ended.
 */
import { describe, expect, it } from 'vitest';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import { FakeConnectionType } from '../../platform/network/testing/fake-connection-type';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { MemoryTabs } from '../../platform/tabs/testing/memory-tabs';
import { DownloadSettings } from './download-settings';
import { WifiOnlyHold } from './wifi-only-hold';

async function wifiOnly(on: boolean, type: string | undefined) {
  const settings = new DownloadSettings(
    () => Promise.resolve(storageKeyValueStore(new MemoryStorage())),
    new MemoryTabs().open().channel,
  );
  // Awaited before the hold is built, since its constructor works out its first state from the
  // setting.
  await settings.setWifiOnly(on);
  const connection = new FakeConnectionType(type);
  return { connection, settings, hold: new WifiOnlyHold(settings, connection) };
}

/**
 * `released` goes through several promise steps even when nothing is held; a zero timeout runs
 * after them, so a wait still open by then is really being held.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WifiOnlyHold', () => {
  it.each([
    { on: true, type: 'cellular', held: true },
    { on: true, type: 'wifi', held: false },
    { on: true, type: 'ethernet', held: false },
    // The browser does not say: downloads go on.
    { on: true, type: undefined, held: false },
    { on: false, type: 'cellular', held: false },
  ])('Wi-Fi only $on on $type: held $held', async ({ on, type, held }) => {
    const { hold } = await wifiOnly(on, type);
    expect(hold.held).toBe(held);
    let released = false;
    void hold.released(new AbortController().signal).then(() => (released = true));
    await settle();
    expect(released).toBe(!held);
  });

  it('lets the downloads go once the connection changes to Wi-Fi, or the setting is turned off', async () => {
    const { hold, connection, settings } = await wifiOnly(true, 'cellular');
    const helds: string[] = [];
    // The type is noted at the moment of the call, which shows which change caused it.
    hold.onHeld(() => helds.push(connection.type ?? 'unknown'));
    let released = 0;
    const wait = () => void hold.released(new AbortController().signal).then(() => (released += 1));

    wait();
    // The change is made while the wait is still on `settings.loaded`, so the hold is first looked
    // at after it.
    connection.change('wifi');
    await settle();
    expect(released).toBe(1);

    connection.change('cellular');
    wait();
    await settings.setWifiOnly(false);
    await settle();
    expect(released).toBe(2);
    // One entry: the hold already in force when the listener was added is not told, and neither
    // are the two releases.
    expect(helds).toEqual(['cellular']);
  });

  it('a wait given up rejects with its signal’s reason', async () => {
    const { hold } = await wifiOnly(true, 'cellular');
    const stop = new AbortController();
    const waiting = hold.released(stop.signal);
    // The abort comes before the wait has got past `settings.loaded`, so it is `throwIfAborted`
    // that rejects. With no reason given, the signal's reason is a DOMException named AbortError.
    stop.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('holds from the start where the stored choice says so, before anything is fetched', async () => {
    const storage = new MemoryStorage();
    const store = () => Promise.resolve(storageKeyValueStore(storage));
    // The two runs share the storage but not their tabs, so the choice can reach the second one
    // only by being read back.
    await new DownloadSettings(store, new MemoryTabs().open().channel).setWifiOnly(true);
    // The next run: the choice is read before the first download waits on it.
    const hold = new WifiOnlyHold(
      new DownloadSettings(store, new MemoryTabs().open().channel),
      new FakeConnectionType('cellular'),
    );
    let released = false;
    void hold.released(new AbortController().signal).then(() => (released = true));
    await settle();
    expect(released).toBe(false);
    expect(hold.held).toBe(true);
  });
});
