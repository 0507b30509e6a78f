/**
 * What the app's tabs get of the tab lock and the tab channel, written once: the fake runs these
 * behaviours in Node, the browser adapters in Chromium with each tab a frame of its own. Where the
 * two disagree, the browser is right. Time passes only inside `until`.
 */
import type { TabChannel } from '../tab-channel';
import type { TabLock } from '../tab-lock';

export interface TabUnderTest {
  readonly lock: TabLock;
  readonly channel: TabChannel;
  close(): void;
}

export interface TabsUnderTest {
  open(): Promise<TabUnderTest>;
  /** Lets the tabs run until `condition` holds; fails naming `what`. */
  until(condition: () => boolean, what: string): Promise<void>;
}

export interface TabsContractCase {
  readonly name: string;
  run(subject: TabsUnderTest): Promise<void>;
}

function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** What a tab heard on its channel, in order. */
function hearing(tab: TabUnderTest): unknown[] {
  const heard: unknown[] = [];
  tab.channel.listen((message) => heard.push(message));
  return heard;
}

/**
 * A message from `from` to `to` and its answer back: whatever the lock was to do before, it has
 * had the time of a round trip between two tabs to do it.
 */
async function roundTrip(subject: TabsUnderTest, from: TabUnderTest, to: TabUnderTest): Promise<void> {
  const [there, back] = [hearing(to), hearing(from)];
  to.channel.listen((message) => {
    if (message === 'ping') to.channel.post('pong');
  });
  from.channel.post('ping');
  await subject.until(() => there.includes('ping') && back.includes('pong'), 'a round trip');
}

/** Three tabs that each asked for the lock in turn, once the first holds it; `granted` in order. */
async function threeWaiting(subject: TabsUnderTest) {
  const tabs = await threeTabs(subject);
  const granted: number[] = [];
  tabs.forEach((tab, at) => tab.lock.acquire(() => granted.push(at)));
  await subject.until(() => granted.length > 0, 'the first grant');
  return { tabs, granted };
}

async function threeTabs(subject: TabsUnderTest): Promise<[TabUnderTest, TabUnderTest, TabUnderTest]> {
  return [await subject.open(), await subject.open(), await subject.open()];
}

export const tabsContract: readonly TabsContractCase[] = [
  {
    name: 'the lock is held by one tab at a time, in the order asked, and passes on as each holder closes',
    async run(subject) {
      const {
        tabs: [first, second, third],
        granted,
      } = await threeWaiting(subject);
      await roundTrip(subject, second, third);
      same(granted, [0], 'held while the first holds it');
      first.close();
      await subject.until(() => granted.length > 1, 'the second grant');
      await roundTrip(subject, second, third);
      same(granted, [0, 1], 'held once the first closed');
      second.close();
      await subject.until(() => granted.length > 2, 'the third grant');
      same(granted, [0, 1, 2], 'held once the second closed');
      third.close();
    },
  },
  {
    name: 'a tab that closes while it waits is never granted the lock',
    async run(subject) {
      const {
        tabs: [first, second, third],
        granted,
      } = await threeWaiting(subject);
      second.close();
      first.close();
      await subject.until(() => granted.length > 1, 'the next grant');
      same(granted, [0, 2], 'held in turn');
      third.close();
    },
  },
  {
    name: 'a message reaches every other tab, as a copy, in the order sent, and not its sender',
    async run(subject) {
      const [sender, first, second] = await threeTabs(subject);
      const [own, one, two] = [hearing(sender), hearing(first), hearing(second)];
      const sent = { kind: 'state', chapters: new Map([['a', { status: 'queued' }]]) };
      sender.channel.post(sent);
      sender.channel.post({ kind: 'done' });
      await subject.until(() => one.length === 2 && two.length === 2, 'both messages in both tabs');
      const copy = one[0] as typeof sent;
      same(copy === sent, false, 'the same object');
      same([...copy.chapters], [...sent.chapters], 'its map');
      same(two[1], { kind: 'done' }, 'the second message');
      await roundTrip(subject, first, sender);
      same(
        own.filter((message) => typeof message === 'object'),
        [],
        'what the sender heard of its own',
      );
      for (const tab of [sender, first, second]) tab.close();
    },
  },
  {
    name: 'a closed tab hears nothing more',
    async run(subject) {
      const [sender, closed, open] = await threeTabs(subject);
      const [gone, kept] = [hearing(closed), hearing(open)];
      closed.close();
      sender.channel.post('after');
      await subject.until(() => kept.length === 1, 'the open tab hearing it');
      await roundTrip(subject, sender, open);
      same(gone, [], 'what the closed tab heard');
      sender.close();
      open.close();
    },
  },
];
