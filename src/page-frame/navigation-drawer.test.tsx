/*
 * Checks the order in which the drawer's contents are built while it is closed, and that opening
 * it cuts the building short. The helper renders the real drawer with the test configuration under
 * fake timers, and each idle turn advances to the next timer. Rows are read from the hidden DOM,
 * since a closed drawer is not accessible.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppConfig } from '../config/testing/test-app-config';
import { PageStorageContext } from '../navigation/navigation-context';
import { PageStorage } from '../navigation/page-storage';
import type { Overlay } from '../navigation/use-overlay';
import NavigationDrawer from './navigation-drawer';
import { renderInFrame } from './testing/render-in-frame';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Only open is overridden by the helper, so the drawer's own requests to show or hide do nothing
 * here.
 */
const closed: Overlay = { open: false, show: () => undefined, hide: () => undefined };

function renderDrawer() {
  const config = testAppConfig();
  const pageStorage = new PageStorage();
  // Replaced by the real setter when Drawer first renders, so it may be called only after
  // renderInFrame.
  let setOpen: (open: boolean) => void = () => undefined;
  function Drawer() {
    const [open, set] = useState(false);
    setOpen = set;
    return (
      <PageStorageContext.Provider value={pageStorage}>
        <NavigationDrawer drawer={config.drawer} ambient={config.appTheme} overlay={{ ...closed, open }} />
      </PageStorageContext.Provider>
    );
  }
  renderInFrame(() => <Drawer />);
  const open = () => act(() => setOpen(true));
  // A row's text, without its icon's glyph.
  const rows = () =>
    screen
      .queryAllByRole('button', { hidden: true })
      .map((row) => row.textContent.replace(/[\uE000-\uF8FF]/gu, ''));
  /** Lets the browser be idle once: one turn of the building ahead. */
  const idleTurn = () => act(() => vi.advanceTimersToNextTimerAsync());
  const titles = [...config.drawer.items.map((item) => item.page.title), 'About'];
  return { open, rows, idleTurn, titles, config };
}

describe('NavigationDrawer, closed', () => {
  it('builds what it holds ahead while idle: its theme, its header, then a row a turn', async () => {
    const { rows, idleTurn, titles, config } = renderDrawer();
    expect(screen.queryByText(config.drawer.headerTitle)).toBeNull();
    // The first turn prepares the theme alone; nothing is rendered until two turns are taken.
    await idleTurn();
    expect(screen.queryByText(config.drawer.headerTitle)).toBeNull();
    await idleTurn();
    expect(screen.getByText(config.drawer.headerTitle)).toBeDefined();
    expect(rows()).toEqual([]);
    // Two turns are already spent, so after turn built + 2 the drawer shows built rows: the third
    // turn gives the first title, the fourth the first two.
    for (let built = 1; built <= titles.length; built++) {
      await idleTurn();
      expect(rows()).toEqual(titles.slice(0, built));
    }
  });

  it('opened before it has been built ahead, holds every row at once', async () => {
    const { open, rows, idleTurn, titles } = renderDrawer();
    // Three turns cover the theme, the header and one row, so opening has to supply the remaining
    // rows by itself.
    await idleTurn();
    await idleTurn();
    await idleTurn();
    await open();
    expect(rows()).toEqual(titles);
  });
});
