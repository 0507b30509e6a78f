import type { ConnectionType } from '../../platform/network/connection-type';
import { StateHolder } from '../../state/state-holder';
import type { DownloadHold } from './download-hold';
import type { DownloadSettings } from './download-settings';

/**
 * Holds the downloads while the listener wants them on Wi-Fi only and the device says it is on a
 * cellular connection. Where the browser does not say what the connection is, nothing is held:
 * a listener who is never told why nothing downloads is worse off than one who pays for data.
 */
export class WifiOnlyHold implements DownloadHold {
  readonly state: StateHolder<boolean>;

  constructor(
    private readonly settings: DownloadSettings,
    private readonly connection: ConnectionType,
  ) {
    this.state = new StateHolder(this.holds());
    const update = () => this.state.emit(this.holds());
    settings.state.subscribe(update);
    connection.onChange(update);
  }

  get held(): boolean {
    return this.state.state;
  }

  async released(signal: AbortSignal): Promise<void> {
    await this.settings.loaded;
    signal.throwIfAborted();
    if (!this.held) return;
    await new Promise<void>((resolve, reject) => {
      const stop = () => {
        unsubscribe();
        signal.removeEventListener('abort', aborted);
      };
      const aborted = () => {
        stop();
        reject(signal.reason as Error);
      };
      const unsubscribe = this.state.subscribe((held) => {
        if (held) return;
        stop();
        resolve();
      });
      signal.addEventListener('abort', aborted);
    });
  }

  onHeld(listener: () => void): () => void {
    return this.state.subscribe((held) => {
      if (held) listener();
    });
  }

  private holds(): boolean {
    return this.settings.state.state.wifiOnly && this.connection.type === 'cellular';
  }
}
