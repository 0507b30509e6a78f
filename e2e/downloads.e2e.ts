// Listening offline: the work's chapters downloaded to the device, then played with the network
// cut. Chapters come from the app's own server, or from the loopback media server for faults.
import { mergeTests, type Locator, type Page } from '@playwright/test';
import { expect, openApp, test as appTest, topPage } from './support/app';
import { test as mediaTest } from './support/media-server';

const test = mergeTests(appTest, mediaTest);

declare global {
  interface Window {
    playedElement: HTMLMediaElement | undefined;
  }
}

/** Keeps the element that plays, so that a test can read what it has heard. */
function observePlayedElement(): void {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.playedElement = this;
    return play.call(this);
  };
}

const chapters = ['01 - First Bell', '02 - Second Bell', '03 - Third Bell'];

async function openPlayer(page: Page): Promise<Locator> {
  await page.addInitScript(observePlayedElement);
  await openApp(page);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const player = topPage(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}

const downloadsBar = (player: Locator) => player.getByRole('region', { name: 'Downloads' });

/** Opens the track list and waits until its rows are where a tap lands. */
async function trackList(player: Locator): Promise<Locator> {
  const list = player.getByRole('list', { name: 'Tracks' });
  if (!(await list.isVisible()))
    await player.getByRole('button', { name: 'Track list', exact: true }).click();
  await expect(list).toBeInViewport({ ratio: 1 });
  return list;
}

/** Chooses a row by the keyboard, which reaches the row itself wherever the list is sliding. */
async function chooseRow(player: Locator, title: string): Promise<void> {
  const row = (await trackList(player)).getByRole('button', { name: title, exact: true });
  await row.focus();
  await row.press('Enter');
  await expect(player.getByRole('heading', { level: 2 })).toHaveText(title);
}

const heardSeconds = (page: Page) => page.evaluate(() => window.playedElement?.currentTime ?? 0);

/** The chapter plays: its time moves on from where it is now. */
async function expectHeard(page: Page): Promise<void> {
  const from = await heardSeconds(page);
  await expect.poll(() => heardSeconds(page)).toBeGreaterThan(from + 0.1);
}

test('the work downloaded, the app restarted offline plays, seeks, goes next and back from the device', async ({
  page,
  context,
}) => {
  const player = await openPlayer(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const bar = downloadsBar(player);
  await bar.getByRole('button', { name: 'Download all' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^All 3 chapters are on this device · .+ used, .+ free$/);
  const list = await trackList(player);
  for (const title of chapters)
    await expect(list.getByRole('button', { name: `Remove download of ${title}` })).toBeVisible();

  const chapterResponses: { url: string; fromWorker: boolean }[] = [];
  await context.setOffline(true);
  const next = await context.newPage();
  await page.close();
  next.on('response', (response) => {
    if (response.url().includes('/test-media/'))
      chapterResponses.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  const offline = await openPlayer(next);
  await chooseRow(offline, '01 - First Bell');
  await offline.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(offline.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // At a quarter of the speed the three-second chapters last long enough to look at.
  await offline.getByRole('button', { name: 'Change playback speed', exact: true }).click();
  await next.getByRole('menuitem', { name: '0.25x' }).click();
  await expectHeard(next);
  // A tap halfway along the bar, where a finger would seek.
  const seekBar = await offline.locator('.MuiSlider-root').boundingBox();
  await next.mouse.click(seekBar!.x + seekBar!.width * 0.5, seekBar!.y + seekBar!.height / 2);
  await expect.poll(() => heardSeconds(next)).toBeGreaterThan(1.4);
  await offline.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(offline.getByRole('heading', { level: 2 })).toHaveText('02 - Second Bell');
  await expectHeard(next);
  await offline.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(offline.getByRole('heading', { level: 2 })).toHaveText('01 - First Bell');
  await expectHeard(next);
  expect(chapterResponses.length).toBeGreaterThan(0);
  expect(chapterResponses.filter((response) => !response.fromWorker)).toEqual([]);
});
