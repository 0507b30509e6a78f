// A chapter that cannot play: the passing message goes, but the player goes on saying why, with a
// way to try again, and the lock screen never claims to play while nothing sounds.
import { mergeTests, type BrowserContext, type Page } from '@playwright/test';
import { expect, test as appTest } from './support/app';
import { refusedAddress, test as mediaTest, type MediaServer } from './support/media-server';
import {
  chooseRow,
  entries,
  firstHeardAt,
  openPlayer,
  pauseButton,
  playButton,
  serveChapterFrom,
  TRACK_ERROR,
} from './support/player';

const test = mergeTests(appTest, mediaTest);

declare global {
  interface Window {
    /** Every 250 ms: what the lock screen says, and whether the element moved on since. */
    lockScreenSamples: { state: MediaSessionPlaybackState; sounding: boolean }[];
  }
}

function sampleLockScreen(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.lockScreenSamples = [];
    let last = window.playedElement?.currentTime ?? 0;
    setInterval(() => {
      const element = window.playedElement;
      const at = element?.currentTime ?? 0;
      const sounding = element !== undefined && !element.paused && at > last;
      last = at;
      window.lockScreenSamples.push({ state: navigator.mediaSession.playbackState, sounding });
    }, 250);
  });
}

/** The longest run, in samples, of the lock screen saying "playing" while nothing sounded. */
async function longestSilentPlaying(page: Page): Promise<number> {
  const samples = await page.evaluate(() => window.lockScreenSamples);
  let run = 0;
  let longest = 0;
  for (const { state, sounding } of samples) {
    run = state === 'playing' && !sounding ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

interface Fault {
  readonly what: string;
  readonly cause: string;
  /** Sets the fault up once the player is open; returns what puts it right. */
  readonly make: (page: Page, context: BrowserContext, server: MediaServer) => Promise<() => Promise<void>>;
}

const { second } = entries;
const faults: Fault[] = [
  {
    what: 'a chapter the server has not (404)',
    cause: 'The server could not find this chapter',
    make: async (page, _, server) => {
      await serveChapterFrom(page, second.file, server.url(`/404/${second.file}`));
      return () => page.unroute(`**/test-media/${second.file}`);
    },
  },
  {
    what: 'a chapter not on the device, offline',
    cause: 'You are offline and this chapter is not on this device',
    make: async (page, context) => {
      // The player's own code is in before the network goes.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      return () => context.setOffline(false);
    },
  },
  {
    what: 'a chapter whose server is down',
    cause: 'The server did not answer',
    make: async (page) => {
      await serveChapterFrom(page, second.file, await refusedAddress(second.file));
      return async () => {
        await page.unroute(`**/test-media/${second.file}`);
        // Two tries have used up the minute's attempts at the address: the player asks again
        // once the minute is over.
        await page.clock.fastForward(60_000);
      };
    },
  },
];

for (const { what, cause, make } of faults) {
  test(`${what}: the player keeps saying why after the message has gone, and Try again plays it`, async ({
    page,
    context,
    mediaServer,
  }) => {
    // Giving up on a server that is down takes seconds of waiting on it.
    test.slow();
    await page.clock.install();
    const player = await openPlayer(page);
    await chooseRow(player, second.title);
    const putRight = await make(page, context, mediaServer);
    await sampleLockScreen(page);

    await playButton(player).click();
    const message = page.getByText(TRACK_ERROR);
    await expect(message).toBeVisible({ timeout: 15_000 });
    await expect(message).toBeHidden({ timeout: 10_000 });
    await expect(player.getByText(cause, { exact: true })).toBeVisible();
    const tryAgain = player.getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();
    expect(await firstHeardAt(page)).toBeUndefined();

    // Tried again while the fault lasts: told again, and still the lock screen plays nothing.
    await tryAgain.click();
    await expect(message).toBeVisible({ timeout: 15_000 });
    await expect(player.getByText(cause, { exact: true })).toBeVisible();
    expect(await firstHeardAt(page)).toBeUndefined();
    // Four samples span a second.
    expect(await longestSilentPlaying(page)).toBeLessThanOrEqual(4);

    await putRight();
    await tryAgain.click();
    await expect(pauseButton(player)).toBeVisible();
    await expect.poll(() => firstHeardAt(page)).toBeDefined();
    await expect(player.getByText(cause, { exact: true })).toBeHidden();
    await expect(tryAgain).toBeHidden();
    await expect(playButton(player)).toBeHidden();
    expect(await longestSilentPlaying(page)).toBeLessThanOrEqual(4);
  });
}
