// A server that answers a download wrongly: the page asks it again a few times at most, tells the
// listener on the chapter's row and in the bar, and keeps the failure in the downloads log.
import { expect } from './support/app';
import { downloadsBar, storedDigest, test, unfinishedChapters } from './support/downloads';
import { openPlayer, trackList } from './support/player';

// The page downloads each chapter itself, as in a browser without Background Fetch.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    delete (window as { BackgroundFetchManager?: unknown }).BackgroundFetchManager;
  });
});

/** How long the requests a faulty server gets are counted, from the first. */
const countedFor = 20_000;

for (const { server, mode, cause } of [
  {
    server: 'answers a range with another part of the file',
    mode: 'shifted',
    cause: 'the server sends the wrong part of the file',
  },
  {
    server: 'declares half the file’s real length',
    mode: 'half-length',
    cause: 'the server gives a wrong length for it',
  },
]) {
  test(`a server that ${server} is asked at most six times more, and the failure is told and logged`, async ({
    page,
    mediaServer,
  }) => {
    test.setTimeout(60_000);
    const path = `/${mode}/fixture-02.mp3`;
    await page
      .context()
      .route('**/test-media/fixture-02.mp3', (route) => route.continue({ url: mediaServer.url(path) }));
    const player = await openPlayer(page);
    const list = await trackList(player);
    await list.getByRole('button', { name: 'Download 02 - Second Bell' }).click();

    // The first answer is the first fault.
    await expect.poll(() => mediaServer.requests(path).length).toBeGreaterThan(0);
    const asked = await mediaServer.requestsWithin(path, countedFor);
    expect(asked.length - 1).toBeLessThanOrEqual(6);

    await expect(list.getByText(`Download failed: ${cause}`)).toBeVisible();
    const bar = downloadsBar(player);
    await expect(bar.getByRole('alert').filter({ hasText: 'Second Bell' })).toHaveText(
      `“02 - Second Bell” could not be downloaded: ${cause}.`,
    );
    await bar.getByRole('button', { name: 'Download problems (1)' }).click();
    const log = bar.getByRole('list', { name: 'Download problems' });
    await expect(log.getByRole('listitem')).toHaveText([
      new RegExp(`^02 - Second Bell\\d\\d:\\d\\d.*: ${cause}$`),
    ]);
    await expect(list.getByRole('button', { name: 'Download 02 - Second Bell' })).toBeVisible();
    expect(await storedDigest(page, '/test-media/fixture-02.mp3')).toBeUndefined();
    expect(await unfinishedChapters(page)).toEqual([]);
  });
}
