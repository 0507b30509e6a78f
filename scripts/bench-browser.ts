// What the browser benchmarks share: the production build served locally, and Debian's Chromium.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from './chromium-path';

type Mode = 'production' | 'e2e';

/**
 * Serves the build of `mode` (or the one in BENCH_OUT_DIR) on `port` as `npm start` does, runs
 * `measure`, then ends the server.
 */
export async function withServer(
  port: number,
  mode: Mode,
  measure: (origin: string) => Promise<void>,
): Promise<void> {
  const args = ['vite', 'preview', '--mode', mode, '--host', '127.0.0.1', '--port', String(port)];
  // Another build to serve, such as an earlier one to compare with.
  if (process.env.BENCH_OUT_DIR) args.push('--outDir', process.env.BENCH_OUT_DIR);
  const server = spawn('npx', [...args, '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
  });
  try {
    const origin = `http://127.0.0.1:${port}`;
    for (let tries = 0; tries < 50; tries++) {
      if (
        await fetch(origin).then(
          (response) => response.ok,
          () => false,
        )
      )
        break;
      await sleep(200);
    }
    await measure(origin);
  } finally {
    if (server.pid !== undefined) process.kill(-server.pid);
  }
}

/**
 * Serves the build of `mode` on `port`, opens Chromium and runs `measure` with it; ends both,
 * whatever `measure` does.
 */
export async function withServedBuild(
  port: number,
  mode: Mode,
  measure: (browser: Browser) => Promise<void>,
): Promise<void> {
  await withServer(port, mode, async () => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
    try {
      await measure(browser);
    } finally {
      await browser.close();
    }
  });
}

/**
 * Opens the app and waits until it has taken the drawn first screen over (its drawer's edge strip
 * is there): a tap on the drawn screen before then goes nowhere.
 */
export async function openApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('[class*="SwipeArea"]').waitFor({ state: 'attached' });
}
