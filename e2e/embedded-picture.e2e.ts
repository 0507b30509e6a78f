/*
 * Reads a tagged and an untagged file together on the harness page and checks that one worker,
 * started no earlier than that, serves both.
 */
import { expect, test } from '@playwright/test';

test('the background worker returns the embedded picture, and no picture for an untagged file', async ({
  page,
}) => {
  await page.goto('/e2e/harness/embedded-picture.html');
  await page.waitForFunction(() => typeof window.readPictures === 'function');
  expect(page.workers()).toHaveLength(0);

  const results = await page.evaluate(() => window.readPictures());

  expect(results).toEqual({
    tagged: [0xff, 0xd8, 0x01, 0x02, 0x03, 0xff, 0xd9],
    untagged: null,
    taggedBytesLeft: 0,
  });
  expect(page.workers()).toHaveLength(1);
});
