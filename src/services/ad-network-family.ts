import type { AdNetworkConfig } from '../config-model/app-config';
import type { NavigationListener } from '../navigation/navigation-listener';

/**
 * The networks of one ad-network family, and the back-end that stands for them among the
 * navigation listeners once the family has any. What a network itself does is not part of this
 * app: a family only holds its networks and knows whether it was started.
 */
export class AdNetworkFamily implements NavigationListener {
  private held: readonly AdNetworkConfig[] = [];
  private running = false;

  /** Empty until the family is initialised with its configured networks. */
  get networks(): readonly AdNetworkConfig[] {
    return this.held;
  }

  get started(): boolean {
    return this.running;
  }

  initialise(networks: readonly AdNetworkConfig[]): void {
    this.held = networks;
  }

  start(): void {
    this.running = true;
  }

  async claimNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {
    // A family without pacing has nothing to do on a navigation.
  }
}
