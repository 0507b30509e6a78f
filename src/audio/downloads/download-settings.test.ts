import { describe, expect, it } from 'vitest';
import { storageKeyValueStore } from '../../platform/key-value-store';
import { MemoryStorage } from '../../platform/testing/memory-storage';
import { DownloadSettings } from './download-settings';

/** One device's storage, and each run of the app's settings read from it. */
function device() {
  const storage = new MemoryStorage();
  return async () => {
    const settings = new DownloadSettings(() => Promise.resolve(storageKeyValueStore(storage)));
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
    expect((await run()).state.state.wifiOnly).toBe(true);
    await (await run()).setWifiOnly(false);
    expect((await run()).state.state.wifiOnly).toBe(false);
  });

  it('has the storage note shown once: on screen until dismissed in its run, never in a later one', async () => {
    const run = device();
    const first = await run();
    expect(first.state.state.persistNote).toBe('due');
    first.persistNoteShown();
    first.persistNoteShown();
    expect(first.state.state.persistNote).toBe('showing');
    first.persistNoteDismissed();
    expect(first.state.state.persistNote).toBe('done');
    expect((await run()).state.state.persistNote).toBe('done');
  });

  it('with a store that refuses writes, the choices hold for the run', async () => {
    const storage = new MemoryStorage();
    storage.full = true;
    const settings = new DownloadSettings(() => Promise.resolve(storageKeyValueStore(storage)));
    await settings.setWifiOnly(true);
    expect(settings.state.state.wifiOnly).toBe(true);
  });
});
