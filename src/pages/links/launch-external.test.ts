/*
 * Pins which addresses may leave the app and how a failed launch surfaces. The first group puts
 * tables of addresses to the real browser launcher, while the second watches what startLaunch
 * passes to a launcher and a reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher, type UrlLauncher } from '../../platform/url-launcher/url-launcher';
import { launchExternal, startLaunch } from './launch-external';

/**
 * startLaunch returns nothing to await, so running the faked timers asynchronously gives its
 * promise chain the turns it needs to finish.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('launchExternal on the browser launcher', () => {
  it.each([
    'http://www.velamira.example.com',
    'https://builder.example.com/developers/velamira-audio',
    'tel:+1 555 0142 7788',
    'TEL:+15550142',
    'sms:+15550142?body=Hi',
    'mailto:hello@velamira.example.com',
    'geo:0,0?q=',
    'market://details?id=com.example.velamira',
    'intent://example.com#Intent;scheme=https;end',
  ])('may open %s', async (address) => {
    // Asks only for permission, so no application is opened; the "TEL:" row shows that the
    // scheme's case does not matter.
    expect(await browserUrlLauncher.canLaunch(address)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<p>hi</p>',
    'blob:http://127.0.0.1/1',
    'ftp://files.example.com/a.zip',
    'orvantov3://contact_1734567971_9d0e5b7a24',
    'downloaded_assets/a.html',
    '',
  ])('never opens %s, failing with "Could not launch" and the address', async (address) => {
    await expect(launchExternal(browserUrlLauncher, address)).rejects.toThrow(
      new Error(`Could not launch ${address}`),
    );
    // The launcher refuses by itself too, so a caller that skips canLaunch gets the same failure.
    await expect(browserUrlLauncher.launch(address)).rejects.toThrow(`Could not launch ${address}`);
  });
});

describe('startLaunch', () => {
  it('hands a failed launch to crash reporting without a hint', async () => {
    const report = vi.fn(async () => undefined);
    startLaunch(browserUrlLauncher, { report }, 'javascript:alert(1)');
    await settle();
    expect(report).toHaveBeenCalledWith(new Error('Could not launch javascript:alert(1)'), {});
  });

  it('opens what the launcher may open, exactly as written, and reports nothing', async () => {
    const launcher: UrlLauncher = { canLaunch: async () => true, launch: vi.fn(async () => undefined) };
    const report = vi.fn(async () => undefined);
    startLaunch(launcher, { report }, 'TEL:+15550142');
    await settle();
    // The upper-case scheme must survive: nothing between startLaunch and the launcher normalises
    // the address.
    expect(launcher.launch).toHaveBeenCalledWith('TEL:+15550142');
    expect(report).not.toHaveBeenCalled();
  });
});
