import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import type { CrashReporting } from '../../services/crash-reporting';

/** Opens `address` in another application of the device; fails when no application can open it. */
export async function launchExternal(launcher: UrlLauncher, address: string): Promise<void> {
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address);
}

/** Starts a launch nobody waits for; a failure reaches crash reporting like any unhandled one. */
export function startLaunch(
  launcher: UrlLauncher,
  reporter: Pick<CrashReporting, 'report'>,
  address: string,
): void {
  void launchExternal(launcher, address).catch((error: unknown) => reporter.report(error, {}));
}
