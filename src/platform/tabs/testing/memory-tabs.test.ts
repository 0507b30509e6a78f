import { describe, it } from 'vitest';
import { MemoryTabs } from './memory-tabs';
import { tabsContract } from './tabs-contract';

/** Tasks run one at a time, for at most a few thousand, until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 2000; turn++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('MemoryTabs keeps the tabs contract', () => {
  it.each(tabsContract.map((behaviour) => [behaviour.name, behaviour] as const))(
    '%s',
    async (_, behaviour) => {
      const tabs = new MemoryTabs();
      await behaviour.run({ open: () => Promise.resolve(tabs.open()), until });
    },
  );
});
