/*
 * Runs `DownloadSettings` over in-memory storage and tabs. Instances made from one `device()`
 * share both, so a later instance stands for a new run of the app or for another open tab. Choices
 * are followed through the state, the store and the tab channel.
 */
import { describe, expect, it } from 'vitest';
import { storageKeyValueStore } from '../../platform/storage/key-value-store';
import { MemoryStorage } from '../../platform/storage/testing/memory-storage';
import { MemoryTabs } from '../../platform/tabs/testing/memory-tabs';
import { DownloadSettings } from './download-settings';

/** One device's storage and tabs, and each run (or tab) of the app's settings read from them. */
function device() {
  const storage = new MemoryStorage();
  const tabs = new MemoryTabs();
  // Waiting for `loaded` matters: until then the state holds its defaults, with the note 'done'
  // rather than 'due'.
  return async () => {
    const settings = new DownloadSettings(
      () => Promise.resolve(storageKeyValueStore(storage)),
      tabs.open().channel,
    );
    await settings.loaded;
    return settings;
  };
}

describe('DownloadSettings', () => {
  it('keeps Wi-Fi only across runs, off until chosen', async () => {
    const run = device();
    const first = await run();
    expect(first.state.state.wifiOnly).toBe(false);
    await first.setWifiOnly(true);
    // `setWifiOnly` does not wait for its write, but the write is queued before this new run's
    // read, which therefore sees it.
    expect((await run()).state.state.wifiOnly).toBe(true);
    await (await run()).setWifiOnly(false);
    expect((await run()).state.state.wifiOnly).toBe(false);
  });

  it('tells a choice of Wi-Fi only to the app’s other open tabs, one of which may be downloading', async () => {
    const open = device();
    const [here, there] = [await open(), await open()];
    await here.setWifiOnly(true);
    // Polled because awaiting `setWifiOnly` covers only the tab that made the choice, not the
    // other tab's hearing of it.
    await expect.poll(() => there.state.state.wifiOnly).toBe(true);
    await here.setWifiOnly(false);
    await expect.poll(() => there.state.state.wifiOnly).toBe(false);
  });

  it('has the storage note shown once: on screen until dismissed in its run, never in a later one', async () => {
    const run = device();
    const first = await run();
    expect(first.state.state.persistNote).toBe('due');
    first.persistNoteShown();
    // The second call changes nothing, as the note has already left 'due'.
    first.persistNoteShown();
    expect(first.state.state.persistNote).toBe('showing');
    first.persistNoteDismissed();
    expect(first.state.state.persistNote).toBe('done');
    expect((await run()).state.state.persistNote).toBe('done');
  });

  it('with a store that refuses writes, the choices hold for the run', async () => {
    const storage = new MemoryStorage();
    storage.full = true;
    const settings = new DownloadSettings(
      () => Promise.resolve(storageKeyValueStore(storage)),
      new MemoryTabs().open().channel,
    );
    // The state changes before the write is tried, and a failed write is swallowed, so this
    // neither rejects nor loses the choice.
    await settings.setWifiOnly(true);
    expect(settings.state.state.wifiOnly).toBe(true);
  });
});
