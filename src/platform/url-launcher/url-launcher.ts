import { openWindow } from './window-opening';

/** Opens addresses in the device's other applications: browser, dialler, messages, mail, maps, store. */
export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address outside the app; fails for an address `canLaunch` refuses. */
  launch(address: string): Promise<void>;
}

/** The only schemes the app ever hands to another application. */
const launchableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'sms:',
  'mailto:',
  'geo:',
  'market:',
  'intent:',
]);

function isLaunchable(address: string): boolean {
  try {
    return launchableSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export const browserUrlLauncher = {
  async canLaunch(address) {
    return isLaunchable(address);
  },
  async launch(address) {
    if (!isLaunchable(address)) throw new Error(`Could not launch ${address}`);
    // Always a new browsing context, which the system hands to the scheme's application (a phone
    // browser closes it again for a dialler or the store). The app's own page never navigates:
    // a desktop browser would hold it behind its prompt for a scheme it has no application for.
    openWindow(address);
  },
} satisfies UrlLauncher;
