// Chapters whose server fails: the listener is told within seconds, the player asks the server a
// bounded number of times, and a short outage is still waited out without a word.
import { mergeTests } from '@playwright/test';
import { expect, test as appTest } from './support/app';
import { audioFrames } from './fixtures/packaged-tracks';
import { refusedAddress, startMediaServer, test as mediaTest } from './support/media-server';
import {
  chooseRow,
  entries,
  firstHeardAt,
  leaveListeningPlace,
  nowPlaying,
  openPlayer,
  pauseButton,
  playButton,
  positionMs,
  serveChapterFrom,
  spinner,
  storedPlace,
  TRACK_ERROR,
} from './support/player';

const test = mergeTests(appTest, mediaTest);

/** Told within this long of Play, whatever the server does. */
const TOLD_WITHIN = 15_000;

const answers = [
  { answer: 'answering 500 Internal Server Error', mode: '500' },
  { answer: 'answering 403 Forbidden', mode: '403' },
  { answer: 'on a host that is down', mode: undefined },
];
for (const { answer, mode } of answers) {
  test(`a chapter ${answer} is told within seconds of Play, and the player waits on it`, async ({
    page,
    mediaServer,
  }) => {
    const { second } = entries;
    const url =
      mode === undefined ? await refusedAddress(second.file) : mediaServer.url(`/${mode}/${second.file}`);
    await serveChapterFrom(page, second.file, url);
    const player = await openPlayer(page);
    await chooseRow(player, second.title);

    await playButton(player).click();
    await expect(page.getByText(TRACK_ERROR)).toBeVisible({ timeout: TOLD_WITHIN });
    await expect(nowPlaying(player)).toHaveText(second.title);
    await expect(playButton(player)).toBeVisible();
    await expect(spinner(player)).toHaveCount(0);
  });
}

test('a chapter in a redirect loop is asked for a bounded number of times over a minute', async ({
  page,
  mediaServer,
}) => {
  await page.clock.install();
  const { second } = entries;
  const path = `/loop/${second.file}`;
  await serveChapterFrom(page, second.file, mediaServer.url(path));
  const player = await openPlayer(page);
  await chooseRow(player, second.title);

  await playButton(player).click();
  const error = page.getByText(TRACK_ERROR);
  await expect(error).toBeVisible({ timeout: TOLD_WITHIN });
  const firstAttempt = mediaServer.requests(path).length;
  // The element follows up to twenty redirects, the probe none.
  expect(firstAttempt).toBeLessThanOrEqual(22);

  // The listener insists, and the minute runs on.
  for (let press = 0; press < 3; press++) {
    await page.clock.runFor(5_000);
    await expect(error).toBeHidden();
    await playButton(player).click();
    await expect(error).toBeVisible();
  }
  await page.clock.runFor(40_000);
  expect(mediaServer.requests(path).length).toBe(firstAttempt);

  // A minute on, Play asks once more.
  await page.clock.runFor(5_000);
  await expect(error).toBeHidden();
  await playButton(player).click();
  await expect(error).toBeVisible({ timeout: TOLD_WITHIN });
  expect(mediaServer.requests(path).length).toBeGreaterThan(firstAttempt);
  expect(mediaServer.requests(path).length).toBeLessThanOrEqual(2 * 22);
});

// Half a minute of audio, long enough for the outage to fall while it plays.
const longChapter = new Uint8Array(
  Array.from({ length: 10 }, () => [...audioFrames('fixture-02.mp3')]).flat(),
);
const outages = [
  { when: 'as a chapter starts', file: 'fixture-02.mp3', cutAfter: 3_000, heardPast: 1_500 },
  { when: 'part-way into a long chapter', file: 'long-bell.mp3', cutAfter: 56 * 1024, heardPast: 9_000 },
];
for (const { when, file, cutAfter, heardPast } of outages) {
  test(`a six-second outage ${when} is waited out: it plays on, with no message`, async ({ page }) => {
    const server = await startMediaServer({ 'long-bell.mp3': longChapter });
    try {
      const { second } = entries;
      const path = `/outage/6000/${cutAfter}/${file}`;
      await serveChapterFrom(page, second.file, server.url(path));
      const player = await openPlayer(page);
      await chooseRow(player, second.title);
      await playButton(player).click();

      await expect.poll(() => positionMs(player), { timeout: 20_000 }).toBeGreaterThan(heardPast);
      await expect(pauseButton(player)).toBeVisible();
      await expect(nowPlaying(player)).toHaveText(second.title);
      await expect(page.getByText(TRACK_ERROR)).toBeHidden();
      // Asked again after the outage, from where the cut left it.
      expect(server.requests(path).length).toBeGreaterThan(1);
    } finally {
      await server.close();
    }
  });
}

test('a server that ignores ranges: the offered place is kept, the listener told, and the row plays from its start', async ({
  page,
  mediaServer,
}) => {
  const { second } = entries;
  await leaveListeningPlace(page, second, 2_000);
  await serveChapterFrom(page, second.file, mediaServer.url(`/no-range/${second.file}`));
  const player = await openPlayer(page);
  await expect(player.getByText('Resume at 00:02', { exact: true })).toBeVisible();
  const kept = await storedPlace(page);

  await playButton(player).click();
  await expect(page.getByText(/cannot be picked up where it was left/)).toBeVisible({ timeout: TOLD_WITHIN });
  // Nothing of the chapter's start was heard in place of the place.
  expect(await firstHeardAt(page)).toBeUndefined();
  expect(await storedPlace(page)).toEqual(kept);

  await chooseRow(player, second.title);
  await expect(pauseButton(player)).toBeVisible();
  await expect.poll(() => positionMs(player)).toBeGreaterThan(500);
  await expect(nowPlaying(player)).toHaveText(second.title);
});
