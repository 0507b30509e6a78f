import { AdNetworkFamily } from './ad-network-family';

/** Paces the first ad-network family by counting navigations; it never takes one over. */
export class AdPacingListener extends AdNetworkFamily {
  navigations = 0;

  override onNavigated(): void {
    this.navigations += 1;
  }
}
