// Chromium's Background Fetch takes over what was asked in an earlier run, once the app is hidden.
import { expect, reloadApp } from './support/app';
import { downloadsBar, fixtureDigest, storedDigest, test, unfinishedChapters } from './support/downloads';
import { openPlayer, trackList } from './support/player';
import { turnPage } from './support/visibility';

test('Download all cut off by a reload goes on through Background Fetch once the app is hidden', async ({
  page,
}) => {
  const player = await openPlayer(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The page's request for the second chapter's bytes is held until the reload cuts it; the page
  // after is hidden as it asks for them again, as a phone's would be when the listener switches away.
  let reloaded = false;
  let reach = () => {};
  const reached = new Promise<void>((resolve) => (reach = resolve));
  await page.route('**/test-media/fixture-02.mp3', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    if (!reloaded) {
      reach();
      return;
    }
    await turnPage(page, 'hidden');
    await route.abort();
  });
  await downloadsBar(player).getByRole('button', { name: 'Download all' }).click();
  await expect(
    (await trackList(player)).getByRole('button', { name: /^Remove download of 01 / }),
  ).toBeVisible();
  await reached;
  reloaded = true;
  await reloadApp(page);
  for (const name of ['fixture-02.mp3', 'fixture-03.mp3'])
    await expect
      .poll(() => storedDigest(page, `/test-media/${name}`), { timeout: 20_000 })
      .toBe(fixtureDigest(name));
  expect(await unfinishedChapters(page)).toEqual([]);
});
