// Harness page: runs one behaviour of the tabs contract against the browser's Web Locks and
// BroadcastChannel, each tab a frame of this page, on `window` for the browser test.
import { tabsContract, type TabUnderTest } from '../../src/platform/tabs/testing/tabs-contract';
import { until } from './until';

const patience = 5_000;

declare global {
  interface Window {
    runTabsContract(name: string): Promise<void>;
  }
}

/** A tab: a frame whose document holds its lock and channel, closed by removing it. */
async function openTab(name: string): Promise<TabUnderTest> {
  const frame = document.createElement('iframe');
  // Named plainly, beside this page: an address the build resolves is copied as a bare file.
  frame.src = 'tab-frame.html';
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(frame);
  await loaded;
  const ports = frame.contentWindow?.tabPorts;
  if (!ports) throw new Error('the tab frame has no ports');
  return { ...ports(name), close: () => frame.remove() };
}

window.runTabsContract = async (name) => {
  const behaviour = tabsContract.find((candidate) => candidate.name === name);
  if (behaviour === undefined) throw new Error(`no behaviour named "${name}"`);
  const channel = `tabs-contract-${Math.random()}`;
  await behaviour.run({
    open: () => openTab(channel),
    until: (condition, what) => until(condition, what, patience),
  });
};
