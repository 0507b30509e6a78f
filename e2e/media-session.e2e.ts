// The media session adapter against Chromium's own navigator.mediaSession: the port speaks
// milliseconds, the browser seconds.
import { expect, test } from '@playwright/test';
import type { MediaActionDetails, MediaSessionAction } from '../src/platform/media-session/media-session';

// Each test gets a fresh page, so the port and the record of what reached the browser start anew.
test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/media-session.html');
  // The tests call the port straight away inside evaluate, where an undefined port would throw, so
  // they wait until the harness page has set it.
  await page.waitForFunction(() => window.mediaSessionPort !== undefined);
});

test('the position state reaches the browser in seconds, and clearing it clears it', async ({ page }) => {
  const sent = await page.evaluate(() => {
    // Times are divided by 1000 and the rate passes through as it is: 215_000 becomes 215, 42_500
    // becomes 42.5, and 1.5 stays 1.5.
    window.mediaSessionPort.setPositionState({ duration: 215_000, playbackRate: 1.5, position: 42_500 });
    // Clearing is recorded as null, the second entry expected below.
    window.mediaSessionPort.setPositionState(undefined);
    return window.sessionRecord.positionStates;
  });
  expect(sent).toEqual([{ duration: 215, playbackRate: 1.5, position: 42.5 }, null]);
});

test('a position state the browser refuses is left out, and the next one goes through', async ({ page }) => {
  const sent = await page.evaluate(() => {
    // Past the end: the browser throws.
    window.mediaSessionPort.setPositionState({ duration: 1_000, playbackRate: 1, position: 5_000 });
    // Reached only if the port swallowed the browser's exception; otherwise evaluate would reject
    // and fail the test here.
    window.mediaSessionPort.setPositionState({ duration: 1_000, playbackRate: 1, position: 500 });
    return window.sessionRecord.positionStates;
  });
  // Only the last entry is checked, so the test does not depend on whether the refused state was
  // recorded too.
  expect(sent.at(-1)).toEqual({ duration: 1, playbackRate: 1, position: 0.5 });
});

test('an action the browser calls reaches the handler in milliseconds; removing it removes the control', async ({
  page,
}) => {
  const received = await page.evaluate(() => {
    const details: MediaActionDetails[] = [];
    window.mediaSessionPort.setActionHandler('seekto', (given) => details.push(given));
    // Plays the browser's part by calling the registered handler with seconds: 12.345 must arrive
    // as 12_345. Were no handler registered, the optional call would do nothing and the list below
    // would come up short.
    window.sessionRecord.handlers.get('seekto')?.({ action: 'seekto', seekTime: 12.345 });
    window.mediaSessionPort.setActionHandler('seekforward', (given) => details.push(given));
    window.sessionRecord.handlers.get('seekforward')?.({ action: 'seekforward', seekOffset: 10 });
    window.mediaSessionPort.setActionHandler('seekto', undefined);
    return { details, removed: window.sessionRecord.handlers.get('seekto') };
  });
  // The field the browser left out must stay undefined; multiplying it by 1000 regardless would
  // give NaN and fail here.
  expect(received.details).toEqual([
    { seekTime: 12_345, seekOffset: undefined },
    { seekTime: undefined, seekOffset: 10_000 },
  ]);
  // Null shows that the control was explicitly removed, where undefined would mean that no entry
  // exists for it.
  expect(received.removed).toBeNull();
});

test('an action this browser does not know is passed over without an error', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const known = await page.evaluate(() => {
    // The cast lets a name outside the type through, to stand for an action that this browser
    // lacks.
    window.mediaSessionPort.setActionHandler('no-such-action' as MediaSessionAction, () => undefined);
    window.mediaSessionPort.setActionHandler('play', () => undefined);
    return [...window.sessionRecord.handlers.keys()];
  });
  expect(known).toEqual(['play']);
  expect(errors).toEqual([]);
});

test('metadata shows on the lock screen, and clearing it clears it', async ({ page }) => {
  const shown = await page.evaluate(() => {
    window.mediaSessionPort.setMetadata({
      title: '01 - First Bell',
      artist: 'Velamira',
      album: 'Bells',
      artwork: [{ src: 'https://example.com/cover.png', sizes: '512x512', type: 'image/png' }],
    });
    // The fields are copied into plain objects, which evaluate can hand back to the test, and read
    // before the metadata is cleared.
    const metadata = navigator.mediaSession.metadata;
    const before = {
      title: metadata?.title,
      artist: metadata?.artist,
      album: metadata?.album,
      artwork: metadata?.artwork.map(({ src, sizes, type }) => ({ src, sizes, type })),
    };
    window.mediaSessionPort.setMetadata(undefined);
    return { before, after: navigator.mediaSession.metadata };
  });
  expect(shown).toEqual({
    before: {
      title: '01 - First Bell',
      artist: 'Velamira',
      album: 'Bells',
      artwork: [{ src: 'https://example.com/cover.png', sizes: '512x512', type: 'image/png' }],
    },
    after: null,
  });
});
