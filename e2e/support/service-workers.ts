import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';

/** The state of each service worker version of the browser profile, as the browser reports it. */
export async function workerStates(page: Page): Promise<Map<string, string>> {
  const states = new Map<string, string>();
  const session = await page.context().newCDPSession(page);
  session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) states.set(version.versionId, version.status);
  });
  await session.send('ServiceWorker.enable');
  return states;
}

/**
 * Builds the next deployment into `folder`: the same app with another analytics key, so every
 * chunk is renamed, and with `settings` besides; the browser tests' build, or the shipped one.
 */
export async function buildNextDeployment(
  folder: string,
  settings: Record<string, string> = {},
  mode: 'e2e' | 'production' = 'e2e',
): Promise<void> {
  await promisify(execFile)(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      mode,
      '--outDir',
      folder,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { env: { ...process.env, VITE_FLURRY_ANDROID_KEY: 'ANDROIDTESTKEY000002', ...settings } },
  );
}

/** The build a page runs: its entry chunk. */
export const entryChunk = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/assets/index-"]')?.src);

/** The entry chunk of the build in `folder`, at its address on `origin`, as `entryChunk` gives it. */
export const buildEntry = (folder: string, origin: string) =>
  `${origin}/assets/${readdirSync(join(folder, 'assets')).find((name) => /^index-.*\.js$/.test(name))}`;
