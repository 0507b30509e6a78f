// The engine contract against the element audio engine, in Chromium, with real audio from the
// loopback media server; the fake engine runs the same behaviours in the unit tests.
import { audioEngineContract } from '../src/platform/audio-engine/testing/audio-engine-contract';
import { expect, test } from './support/media-server';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/audio-engine-contract.html');
  await page.waitForFunction(() => typeof window.runEngineContract === 'function');
});

for (const { name } of audioEngineContract) {
  test(name, async ({ page, mediaServer }) => {
    const uris = ['/fixture-01.mp3', '/fixture-02.mp3', '/fixture-03.mp3'].map((path) =>
      mediaServer.url(path),
    );
    const missing = mediaServer.url('/404/fixture-01.mp3');
    await expect(
      page.evaluate(([name, uris, missing]) => window.runEngineContract(name, uris, missing), [
        name,
        uris,
        missing,
      ] as const),
    ).resolves.toBeUndefined();
  });
}
