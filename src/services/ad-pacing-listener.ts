import type { AdNetworkConfig } from '../config-model/app-config';
import type { NavigationListener } from '../navigation/navigation-listener';

/** Paces the first ad-network family by counting navigations; it never takes one over. */
export class AdPacingListener implements NavigationListener {
  navigations = 0;

  constructor(readonly networks: readonly AdNetworkConfig[] = []) {}

  async claimNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {
    this.navigations += 1;
  }
}
