import type { NavigationListener } from './navigation-listener';
import type { Navigator } from './navigator';
import type { PageConfig } from '../config-model/page-config';

export interface NavigationAnalytics {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown>;
}

export interface NavigationCrashReporter {
  report(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
}

/**
 * How the app's own controls open pages: back-ends may claim a navigation first; otherwise it is
 * recorded, the back-ends are told, and the action runs.
 */
export class NavigationService {
  readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly analytics: NavigationAnalytics,
    private readonly crashReporter: NavigationCrashReporter,
  ) {}

  /** Pushes `page` on `navigator`; callers do not wait. */
  navigateTo(navigator: Navigator, page: PageConfig): void {
    void this.navigate(page, () => navigator.pushNamed(page.route));
  }

  /** Opens `page` as `navigateTo` does, going back to it where the stack already holds it. */
  returnTo(navigator: Navigator, page: PageConfig): void {
    void this.navigate(page, () => navigator.returnToNamed(page.route));
  }

  async navigate(page: PageConfig, action: () => void): Promise<void> {
    try {
      let claimed = false;
      for (const listener of this.listeners) {
        if (await listener.claimNavigation(page)) claimed = true;
      }
      if (!claimed) this.proceed(page, action);
    } catch (error) {
      await this.crashReporter.report(error, { exception: `Error when navigating to ${String(page)}` });
      // The page still opens; a second failure is left to the global error handlers.
      this.proceed(page, action);
    }
  }

  private proceed(page: PageConfig, action: () => void): void {
    void this.analytics.logEvent('v3-navigation', { to: page.typeName });
    for (const listener of this.listeners) listener.onNavigated(page);
    action();
  }
}
