import { cleanup, render } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

let root: Root | undefined;
afterEach(async () => {
  const { act } = await import('react-dom/test-utils');
  act(() => root?.unmount());
  root = undefined;
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The first screen as the build draws it, taken over by the app in the browser's locale. The
 * build draws in a process of its own, so the app starts on modules of its own too.
 */
async function hydrateFirstScreen(preferred: readonly string[]) {
  vi.resetModules();
  const { prerenderFirstScreen } = await import('../prerender');
  const { html } = prerenderFirstScreen();
  vi.resetModules();
  const { CacheProvider } = await import('@emotion/react');
  const { hydrateRoot } = await import('react-dom/client');
  const { act } = await import('react-dom/test-utils');
  const { readSettings } = await import('../config/settings');
  const { createMemoryHistory } = await import('../platform/memory-history');
  const { createStyleCache } = await import('../theme/style-cache');
  const { buildConfig, createAppServices } = await import('./app-services');
  const { RootView } = await import('./root-view');
  const { TakeoverTurns, TakeoverTurnsContext } = await import('../frame/takeover-turns');
  // The page the build wrote: the markup in an element of its own.
  const { container } = render(<div />);
  const page = container.ownerDocument;
  const element = page.createElement('div');
  element.innerHTML = html;
  container.append(element);
  const { settings } = readSettings({});
  const services = createAppServices(settings);
  const drawn = element.innerHTML;
  // Taken over as the app does it: parts of the screen in turns of their own.
  const turns = new TakeoverTurns(() => new Promise((next) => setTimeout(next)));
  act(() =>
    turns.run(() => {
      root = hydrateRoot(
        element,
        <CacheProvider value={createStyleCache()}>
          <TakeoverTurnsContext.Provider value={turns}>
            <RootView
              config={buildConfig(settings, 'http://localhost')}
              navigation={services.navigation}
              crashReporting={services.crashReporting}
              history={createMemoryHistory().history}
              startHandler={services.startHandler}
              listeningPlaces={services.listeningPlaces}
              preferredLocales={() => preferred}
              artwork={services.artwork}
            />
          </TakeoverTurnsContext.Provider>
        </CacheProvider>,
      );
    }),
  );
  await act(async () => {
    await turns.taken();
    await new Promise((settled) => setTimeout(settled));
  });
  return { page, drawn, taken: element.innerHTML };
}

describe('the prerendered first screen, drawn left to right', () => {
  // Each test loads the whole app twice, which takes a while on a busy machine.
  it.each([['he-IL'], ['fr-FR']])(
    'is taken over in %s without a mismatch',
    { timeout: 60_000 },
    async (locale) => {
      const errors = vi.spyOn(console, 'error');
      const { drawn, taken } = await hydrateFirstScreen([locale]);
      expect(errors).not.toHaveBeenCalled();
      expect(taken).toBe(drawn);
    },
  );

  it('gets the direction of a right-to-left language', { timeout: 60_000 }, async () => {
    const { page } = await hydrateFirstScreen(['iw-IL']);
    expect(page.documentElement.dir).toBe('rtl');
    expect(page.documentElement.lang).toBe('he-IL');
  });
});
