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

function launchableScheme(address: string): string | undefined {
  try {
    const { protocol } = new URL(address);
    return launchableSchemes.has(protocol) ? protocol : undefined;
  } catch {
    return undefined;
  }
}

export const browserUrlLauncher = {
  async canLaunch(address) {
    return launchableScheme(address) !== undefined;
  },
  async launch(address) {
    const scheme = launchableScheme(address);
    if (scheme === undefined) throw new Error(`Could not launch ${address}`);
    if (scheme === 'http:' || scheme === 'https:') {
      // A new browsing context, so the web page never shares anything with the app.
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      // The system hands these schemes to their application; the app's page stays where it is.
      window.location.assign(address);
    }
  },
} satisfies UrlLauncher;
