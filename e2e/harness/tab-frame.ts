// Harness frame: one tab of the tabs contract, whose lock and channel are its own document's, so
// that removing the frame closes the tab.
import { browserTabChannel } from '../../src/platform/tabs/tab-channel';
import { browserTabLock } from '../../src/platform/tabs/tab-lock';

declare global {
  interface Window {
    tabPorts?: (name: string) => {
      lock: ReturnType<typeof browserTabLock>;
      channel: ReturnType<typeof browserTabChannel>;
    };
  }
}

window.tabPorts = (name) => ({ lock: browserTabLock(name), channel: browserTabChannel(name) });
