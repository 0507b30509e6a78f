// The artwork journeys, against the e2e build: its playlist holds, after the teaser, two packaged
// chapters tagged at build time, one with a front cover and one without a picture; every other
// chapter streams from the app's own server.
import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { audioFrames, coverPicture, taggedTrack } from './fixtures/packaged-tracks';
import { expect, test } from './support/app';
import { startMediaServer } from './support/media-server';
import {
  chooseRow,
  nowPlaying,
  openPlayer as openPlayerPage,
  positionMs,
  trackListOut,
} from './support/player';

const COVERED = 'Covered Bell 1/2 ../%20';
const PLAIN = 'Plain Bell';
const WEB = '03 - Third Bell';
const ICON_SIZES = [96, 128, 192, 256, 384, 512];

/** What the view showed, as it changed: the progress indicator, the picture or nothing. */
type Shown = 'loading' | 'picture' | 'none';

declare global {
  interface Window {
    artworkShown: Shown[];
    /** Opacity of each picture, frame by frame from the one it was put in until it is opaque. */
    fades: number[][];
    liveImageUrls: () => number;
  }
}

/**
 * Runs before the app: records what the artwork view shows as it changes and how each picture
 * fades in, counts the object URLs of images not yet revoked, and collects the long tasks.
 */
function observeArtwork(): void {
  window.artworkShown = [];
  window.fades = [];
  const seen = new WeakSet<Element>();
  const record = () => {
    const loading = document.querySelector('[role="progressbar"][aria-label="Loading artwork"]');
    const picture = document.querySelector('img[alt="Artwork"]');
    const now: Shown = loading ? 'loading' : picture ? 'picture' : 'none';
    if (window.artworkShown.at(-1) !== now) window.artworkShown.push(now);
    if (picture && !seen.has(picture)) {
      seen.add(picture);
      const opacities: number[] = [];
      window.fades.push(opacities);
      const start = performance.now();
      const sample = () => {
        const opacity = Number(getComputedStyle(picture).opacity);
        opacities.push(opacity);
        if (opacity < 1 && performance.now() - start < 5000) requestAnimationFrame(sample);
      };
      sample();
    }
  };
  new MutationObserver(record).observe(document, { subtree: true, childList: true, attributes: true });

  const images = new Set<string>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    if (object instanceof Blob && object.type.startsWith('image/')) images.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    images.delete(url);
    revoke(url);
  };
  window.liveImageUrls = () => images.size;
}

async function openPlayer(page: Page): Promise<Locator> {
  await page.addInitScript(observeArtwork);
  return openPlayerPage(page);
}

const picture = (player: Locator) => player.getByRole('img', { name: 'Artwork' });
const shown = (page: Page) => page.evaluate(() => window.artworkShown);

/** Picks a chapter from the track list and closes the list again, so the artwork shows. */
async function choose(player: Locator, title: string): Promise<void> {
  await chooseRow(player, title);
  // A toggle while the list is still on its way in runs it on: it is toggled once fully out.
  await trackListOut(player);
  await player.getByRole('button', { name: 'Track list', exact: true }).click();
  await expect(player.getByRole('list', { name: 'Tracks' })).toBeHidden();
}

/** Starts the player at `title` and pauses it there: a three-second chapter would soon give way to the next. */
async function playFrom(page: Page, title: string): Promise<Locator> {
  const player = await openPlayer(page);
  await choose(player, title);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}

const lockScreenArtwork = (page: Page) =>
  page.evaluate(() =>
    (navigator.mediaSession.metadata?.artwork ?? []).map(({ src, sizes, type }) => ({ src, sizes, type })),
  );

/** The packaged music icon in every size, as the lock screen is given it. */
const musicIcon = (page: Page) =>
  ICON_SIZES.map((size) => ({
    src: new URL(`/packages/tunevell/assets/music-icon${size === 512 ? '' : `-${size}`}.png`, page.url())
      .href,
    sizes: `${size}x${size}`,
    type: 'image/png',
  }));

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

test('a packaged chapter with a cover: a progress indicator, then the cover fades in, also on the lock screen', async ({
  page,
}) => {
  const player = await playFrom(page, COVERED);
  await expect(picture(player)).toBeVisible();
  expect(await shown(page)).toEqual(['none', 'loading', 'picture']);

  // The picture is the tag's cover, in the file the lock screen shows.
  const src = await picture(player).getAttribute('src');
  expect(src).toMatch(/^blob:/);
  const bytes = await page.evaluate(
    async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
    src!,
  );
  expect(sha256(new Uint8Array(bytes))).toBe(sha256(coverPicture));
  await expect.poll(() => lockScreenArtwork(page)).toEqual([{ src, sizes: '', type: '' }]);

  // From transparent to opaque, through the frames of a half-second ease-out.
  await expect.poll(() => page.evaluate(() => window.fades[0]?.at(-1))).toBe(1);
  const fade = await page.evaluate(() => window.fades[0]!);
  expect(fade[0]).toBe(0);
  expect(fade.filter((opacity) => opacity > 0 && opacity < 1).length).toBeGreaterThan(3);
  expect(await picture(player).evaluate((image) => getComputedStyle(image).transition)).toBe(
    'opacity 0.5s cubic-bezier(0, 0, 0.58, 1)',
  );
  // The card, a square as high as the screen's width divided by 1.3.
  const card = (await picture(player).locator('..').boundingBox())!;
  expect([card.width, card.height].map((side) => side.toFixed(1))).toEqual(
    Array(2).fill((360 / 1.3).toFixed(1)),
  );
});

test('a packaged chapter without a picture shows nothing after its progress indicator, the music icon on the lock screen', async ({
  page,
}) => {
  const player = await playFrom(page, PLAIN);
  await expect.poll(() => shown(page)).toEqual(['none', 'loading', 'none']);
  await expect(picture(player)).toHaveCount(0);
  await expect.poll(() => lockScreenArtwork(page)).toEqual(musicIcon(page));
});

test('a streamed chapter shows no artwork at any time, and the lock screen shows the music icon in every size', async ({
  page,
}) => {
  const player = await playFrom(page, COVERED);
  await expect(picture(player)).toBeVisible();
  await player.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(nowPlaying(player)).toHaveText(WEB);

  await expect(picture(player)).toHaveCount(0);
  expect((await shown(page)).slice(-2)).toEqual(['picture', 'none']);
  await expect.poll(() => lockScreenArtwork(page)).toEqual(musicIcon(page));
  for (const { src } of musicIcon(page)) {
    const response = await page.request.get(src);
    expect([response.status(), response.headers()['content-type']]).toEqual([200, 'image/png']);
  }
  // Still nothing once it has played for a second and its length is known: no progress indicator
  // ever came. Paused there, before the three-second chapter gives way to the covered one.
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => positionMs(player)).toBeGreaterThan(1000);
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(nowPlaying(player)).toHaveText(WEB);
  expect((await shown(page)).slice(-2)).toEqual(['picture', 'none']);
  await expect.poll(() => lockScreenArtwork(page)).toEqual(musicIcon(page));
});

test.describe('with a worker that cannot start', () => {
  // The service worker would serve the worker's script from its cache, out of the test's reach.
  test.use({ serviceWorkers: 'block' });

  test('a cover is no picture, and the next chapter is still handled', async ({ page }) => {
    await page.route('**/embedded-picture.worker-*.js', (route) => route.abort());
    const player = await playFrom(page, COVERED);
    await expect.poll(() => shown(page)).toEqual(['none', 'loading', 'none']);
    await expect.poll(() => lockScreenArtwork(page)).toEqual(musicIcon(page));

    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(nowPlaying(player)).toHaveText(PLAIN);
    await expect.poll(() => shown(page)).toEqual(['none', 'loading', 'none', 'loading', 'none']);
  });
});

test('two hundred changes between the packaged chapters leave one default and one cover alive', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const player = await playFrom(page, COVERED);
  await expect(picture(player)).toBeVisible();
  const next = player.getByRole('button', { name: 'Next', exact: true });
  const previous = player.getByRole('button', { name: 'Previous', exact: true });
  for (let change = 0; change < 200; change++) {
    const forward = change % 2 === 0;
    await (forward ? next : previous).click();
    await expect(nowPlaying(player)).toHaveText(forward ? PLAIN : COVERED);
  }
  // The last change went back to the cover.
  await expect(picture(player)).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.artworkShown.at(-1))).toBe('picture');
  expect(await page.evaluate(() => window.liveImageUrls())).toBeLessThanOrEqual(2);
  const src = await picture(player).getAttribute('src');
  await expect.poll(() => lockScreenArtwork(page)).toEqual([{ src, sizes: '', type: '' }]);
});

// How long the page's tasks run meanwhile is measured by scripts/bench-artwork.ts, not here.
test('the cover of a 50 MB packaged chapter is read from the whole file and shown', async ({ page }) => {
  test.setTimeout(60_000);
  // The covered chapter with its tag padded to 50 MB, from a loopback server of the test's own.
  const big = taggedTrack(COVERED, audioFrames('fixture-01.mp3'), coverPicture, 50 * 1024 * 1024);
  const server = await startMediaServer({ 'big-bell.mp3': big });
  try {
    await page.route('**/test-assets/covered-bell.mp3', (route) =>
      route.continue({ url: server.url('/big-bell.mp3') }),
    );
    const player = await playFrom(page, PLAIN);
    await expect.poll(() => shown(page)).toEqual(['none', 'loading', 'none']);

    await player.getByRole('button', { name: 'Previous', exact: true }).click();
    await expect(picture(player)).toBeVisible({ timeout: 20_000 });
    expect(server.requests('/big-bell.mp3').some((request) => request.range === undefined)).toBe(true);
  } finally {
    await server.close();
  }
});
