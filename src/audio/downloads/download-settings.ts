import type { KeyValueStore } from '../../platform/storage/key-value-store';
import type { TabChannel } from '../../platform/tabs/tab-channel';
import { StateHolder } from '../../state/state-holder';

const WIFI_ONLY_KEY = 'downloads:wifiOnly';
const PERSIST_NOTE_KEY = 'downloads:persistNoteShown';

export interface DownloadSettingsState {
  /** Downloads wait while the device is on a cellular connection. */
  readonly wifiOnly: boolean;
  /**
   * The note that the browser may clear the downloads: not shown yet, shown in this run and not
   * yet dismissed, or done with (dismissed, or shown in an earlier run).
   */
  readonly persistNote: 'due' | 'showing' | 'done';
}

const sameSettings = (a: DownloadSettingsState, b: DownloadSettingsState) =>
  a.wifiOnly === b.wifiOnly && a.persistNote === b.persistNote;

/**
 * What the listener chose about downloads, kept across runs of the app and told to its other
 * tabs, one of which may be the one downloading. Until the store is read nothing is held and no
 * note is due; a store that cannot be read or written costs only that.
 */
export class DownloadSettings {
  readonly state = new StateHolder<DownloadSettingsState>(
    { wifiOnly: false, persistNote: 'done' },
    sameSettings,
  );
  /** Resolves once the stored choices are in the state. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly loadStore: () => Promise<KeyValueStore>,
    private readonly tabs: TabChannel,
  ) {
    tabs.listen((message) => {
      const wifiOnly = (message as { wifiOnly?: unknown } | undefined)?.wifiOnly;
      if (typeof wifiOnly === 'boolean') this.state.emit({ ...this.state.state, wifiOnly });
    });
    this.loaded = loadStore().then(
      (store) =>
        this.state.emit({
          wifiOnly: store.getBoolean(WIFI_ONLY_KEY) ?? false,
          persistNote: store.getBoolean(PERSIST_NOTE_KEY) ? 'done' : 'due',
        }),
      () => undefined,
    );
  }

  async setWifiOnly(on: boolean): Promise<void> {
    // After the load, which would otherwise put the stored choice back.
    await this.loaded;
    this.state.emit({ ...this.state.state, wifiOnly: on });
    this.write((store) => store.setString(WIFI_ONLY_KEY, String(on)));
    this.tabs.post({ wifiOnly: on });
  }

  /** The note is on screen: it is not shown again in a later run. */
  persistNoteShown(): void {
    if (this.state.state.persistNote !== 'due') return;
    this.state.emit({ ...this.state.state, persistNote: 'showing' });
    this.write((store) => store.setString(PERSIST_NOTE_KEY, 'true'));
  }

  persistNoteDismissed(): void {
    this.state.emit({ ...this.state.state, persistNote: 'done' });
  }

  private write(change: (store: KeyValueStore) => void): void {
    void this.loadStore()
      .then(change)
      .catch(() => undefined);
  }
}
