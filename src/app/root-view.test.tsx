import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import type * as TakeoverModule from '../page-frame/takeover-turns';
import * as emotion from '@emotion/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The app's modules loaded afresh, as the build draws in a process of its own; the style library
 * stays the one already loaded, as a page has only one (a second copy warns that it is loaded twice).
 */
function freshModules() {
  vi.resetModules();
  vi.doMock('@emotion/react', () => emotion);
}

let root: Root | undefined;
afterEach(async () => {
  const { act } = await import('react-dom/test-utils');
  act(() => root?.unmount());
  root = undefined;
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The app's root view in the browser's locale, on modules loaded afresh (the build draws in a
 * process of its own), inside whatever `wrap` puts around it, and an empty element of the page.
 */
async function freshApp(
  preferred: readonly string[],
  wrap: (view: ReactNode, takeover: typeof TakeoverModule) => ReactNode = (view) => view,
) {
  freshModules();
  // As at start-up: a right-to-left language's toolkit and frame texts are fetched before the app
  // draws.
  const { supportedLocales } = await import('../language/supported-locales');
  const { loadMuiLocalization } = await import('../theme/mui-localization');
  const { loadFrameTexts } = await import('../theme/frame-texts');
  const [locale] = supportedLocales(preferred);
  if (locale) await Promise.all([loadMuiLocalization(locale), loadFrameTexts(locale)]);
  const takeover = await import('../page-frame/takeover-turns');
  const { CacheProvider } = await import('@emotion/react');
  const { readSettings } = await import('../config/settings');
  const { createMemoryHistory } = await import('../platform/history/memory-history');
  const { createStyleCache } = await import('../theme/style-cache');
  const { buildConfig, createAppServices } = await import('./app-services');
  const { RootView } = await import('./root-view');
  const { settings } = readSettings({});
  const services = createAppServices(settings);
  const view = (
    <CacheProvider value={createStyleCache()}>
      {wrap(
        <RootView
          config={buildConfig(settings, 'http://localhost')}
          navigation={services.navigation}
          crashReporting={services.crashReporting}
          history={createMemoryHistory().history}
          backgroundPlayer={services.backgroundPlayer}
          listeningPlaces={services.listeningPlaces}
          preferredLocales={() => preferred}
          artwork={services.artwork}
          lazyParts={services.lazyParts}
          downloads={services.downloads}
        />,
        takeover,
      )}
    </CacheProvider>
  );
  const { container } = render(<div />);
  const page = container.ownerDocument;
  const element = page.createElement('div');
  container.append(element);
  return { view, element, page };
}

/** The first screen as the build draws it, taken over by the app in the browser's locale. */
async function hydrateFirstScreen(preferred: readonly string[]) {
  freshModules();
  const { prerenderFirstScreen } = await import('../prerender');
  const { html } = prerenderFirstScreen();
  // Taken over as the app does it: parts of the screen in turns of their own.
  let turns: TakeoverModule.TakeoverTurns | undefined;
  const { view, element, page } = await freshApp(
    preferred,
    (root, { TakeoverTurns, TakeoverTurnsContext }) => {
      turns = new TakeoverTurns(() => new Promise((next) => setTimeout(next)));
      return <TakeoverTurnsContext.Provider value={turns}>{root}</TakeoverTurnsContext.Provider>;
    },
  );
  const taking = turns!;
  const { hydrateRoot } = await import('react-dom/client');
  const { act } = await import('react-dom/test-utils');
  // The page the build wrote: the markup in an element of its own.
  element.innerHTML = html;
  act(() => taking.run(() => (root = hydrateRoot(element, view))));
  // The takeover's turns, then the drawer's chunk that loads after them.
  await act(async () => {
    await taking.taken();
    await vi.dynamicImportSettled();
  });
  return { page };
}

/**
 * The first screen as the app draws it on its own in the browser's locale, once the parts it
 * draws at once are in: the markup the takeover of the drawn screen must end with.
 */
async function renderFirstScreen(preferred: readonly string[]) {
  const { view, element, page } = await freshApp(preferred);
  const { createRoot } = await import('react-dom/client');
  const { flushSync } = await import('react-dom');
  const app = createRoot(element);
  root = app;
  // Read before any effect has run: the parts that load afterwards (the drawer) are not drawn.
  flushSync(() => app.render(view));
  return { markup: element.innerHTML, page };
}

/**
 * One element's attributes, its inline style read declaration by declaration, as the document
 * parses it: the same style written as a string or set property by property reads the same.
 */
function attributesOf(element: Element): Record<string, string> {
  const attributes: Record<string, string> = {};
  const scratch = element.ownerDocument.createElement('div');
  for (const { name, value } of element.attributes) {
    scratch.setAttribute('style', value);
    attributes[name] =
      name === 'style'
        ? scratch.style.cssText
            .split(';')
            .map((declaration) => declaration.trim())
            .filter((declaration) => declaration !== '')
            .sort()
            .join('; ')
        : value;
  }
  return attributes;
}

/** Where two pieces of markup differ: elements, attributes, inline styles and texts, by path. */
function differences(drawn: string, rendered: string, page: Document): string[] {
  const parse = (html: string) => {
    const element = page.createElement('div');
    element.innerHTML = html;
    return element;
  };
  const found: string[] = [];
  const compare = (a: Node, b: Node, path: string) => {
    if (a.nodeType !== b.nodeType || a.nodeName !== b.nodeName) {
      found.push(`${path}: ${a.nodeName} drawn, ${b.nodeName} rendered`);
      return;
    }
    if (a.nodeType === a.TEXT_NODE && a.textContent !== b.textContent)
      found.push(
        `${path}: text ${JSON.stringify(a.textContent)} drawn, ${JSON.stringify(b.textContent)} rendered`,
      );
    if (a instanceof page.defaultView!.Element && b instanceof page.defaultView!.Element) {
      const [drawnAttributes, renderedAttributes] = [attributesOf(a), attributesOf(b)];
      for (const name of new Set([...Object.keys(drawnAttributes), ...Object.keys(renderedAttributes)]))
        if (drawnAttributes[name] !== renderedAttributes[name])
          found.push(
            `${path} [${name}]: ${drawnAttributes[name]} drawn, ${renderedAttributes[name]} rendered`,
          );
    }
    const [aChildren, bChildren] = [[...a.childNodes], [...b.childNodes]];
    if (aChildren.length !== bChildren.length)
      found.push(`${path}: ${aChildren.length} children drawn, ${bChildren.length} rendered`);
    aChildren.forEach((child, index) => {
      const other = bChildren[index];
      if (other) compare(child, other, `${path}/${child.nodeName.toLowerCase()}[${index}]`);
    });
  };
  compare(parse(drawn), parse(rendered), '');
  return found;
}

describe('the prerendered first screen, drawn left to right', () => {
  // Each test loads the whole app twice, which takes a while on a busy machine.
  const bar = '/div[0]/main[0]/div[0]/div[0]/header[1]/div[0]';
  // The frame's own names are in the locale's language; a takeover renames them once it is over.
  it.each<[string, string[]]>([
    ['en-US', []],
    [
      'he-IL',
      [
        `${bar}/button[0] [aria-label]: Open navigation menu drawn, פתיחת תפריט הניווט rendered`,
        `${bar}/button[0] [title]: Open navigation menu drawn, פתיחת תפריט הניווט rendered`,
        `${bar}/button[2] [aria-label]: About drawn, אודות rendered`,
        `${bar}/button[2] [title]: About drawn, אודות rendered`,
      ],
    ],
  ])(
    'is what the app draws in %s, attributes and inline styles included, but for the frame’s names',
    { timeout: 60_000 },
    async (locale, renamed) => {
      freshModules();
      const { prerenderFirstScreen } = await import('../prerender');
      const { html: drawn } = prerenderFirstScreen();
      const { markup, page } = await renderFirstScreen([locale]);
      expect(differences(drawn, markup, page)).toEqual(renamed);
    },
  );

  it('names the app bar’s buttons in the language once taken over', { timeout: 60_000 }, async () => {
    const { page } = await hydrateFirstScreen(['he-IL']);
    const buttons = [...page.querySelectorAll('header button')];
    expect(
      buttons.map((button) => [button.getAttribute('aria-label'), button.getAttribute('title')]),
    ).toEqual([
      ['פתיחת תפריט הניווט', 'פתיחת תפריט הניווט'],
      ['אודות', 'אודות'],
    ]);
  });

  it('gets the direction of a right-to-left language', { timeout: 60_000 }, async () => {
    const { page } = await hydrateFirstScreen(['iw-IL']);
    expect(page.documentElement.dir).toBe('rtl');
    expect(page.documentElement.lang).toBe('he-IL');
  });
});

describe('the first screen drawn at build time', () => {
  it(
    'is drawn alike twice in one process: the root view keeps nothing in its modules',
    { timeout: 60_000 },
    async () => {
      freshModules();
      const { prerenderFirstScreen } = await import('../prerender');
      const first = prerenderFirstScreen().html;
      expect(prerenderFirstScreen().html).toBe(first);
    },
  );
});
