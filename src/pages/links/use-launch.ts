import { useCallback } from 'react';
import { browserUrlLauncher } from '../../platform/url-launcher/url-launcher';
import { useCrashReporting } from '../../services/crash-reporting-context';
import { startLaunch } from './launch-external';

/** Opens an address outside the app without waiting; failures go to crash reporting. */
export function useLaunch(): (address: string) => void {
  const crashReporting = useCrashReporting();
  return useCallback(
    (address: string) => startLaunch(browserUrlLauncher, crashReporting, address),
    [crashReporting],
  );
}
