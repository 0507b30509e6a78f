/*
 * Tests the language button and the menu it opens, rendered through AppBarBox. The host context
 * decides whether the title or the button is there. The tests expect the languages to fail to load
 * in this setup, which brings up the picker's retry button. The button and its menu arrive late,
 * hence the waiting queries.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testAppConfig } from '../../config/testing/test-app-config';
import { applicationTheme } from '../../theme/themes';
import { AppBarBox } from '../app-bar-box';
import { renderInFrame } from '../testing/render-in-frame';

afterEach(cleanup);

// The first wait of a test may be for a part's chunk, slow to arrive on a busy machine.
const chunkArrival = { timeout: 5000 };

/**
 * The icon is drawn as a character, so it can be looked for in an element's text.
 */
const GLOBE = '\ue894';

function renderAppBar(hostContext?: { languageButtonInTitle: boolean }) {
  const config = testAppConfig();
  const dashboard = config.pages.find((entry) => entry.page.route === config.initialRoute)!.page;
  return renderInFrame(
    () => <AppBarBox page={dashboard} actions={[]} theme={applicationTheme()} />,
    hostContext,
  );
}

describe('the app bar title', () => {
  it.each([undefined, { languageButtonInTitle: false }])('is the page title with host context %j', (host) => {
    renderAppBar(host);
    expect(screen.getByRole('heading', { name: 'Velamira' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Language' })).toBeNull();
  });

  it('is the language button when the host asks for it, its globe showing once the language failed to load', async () => {
    renderAppBar({ languageButtonInTitle: true });
    const button = await screen.findByRole('button', { name: 'Language' }, chunkArrival);
    expect(screen.queryByRole('heading', { name: 'Velamira' })).toBeNull();
    // Polled because the failed load may show in the icon only after the button itself has
    // appeared. The trailing space is part of the expected text.
    await expect.poll(() => button.textContent, chunkArrival).toBe(`${GLOBE} / `);
  });
});

describe('the language menu', () => {
  // Renders, waits for the button, taps it and returns the dialog, so that a test can limit its
  // queries to the menu.
  async function openMenu() {
    renderAppBar({ languageButtonInTitle: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Language' }, chunkArrival));
    return screen.findByRole('dialog', { name: 'Language menu' }, chunkArrival);
  }

  it('holds the indicator and the language section, whose picker offers to load again', async () => {
    const menu = await openMenu();
    expect(within(menu).getByRole('heading', { name: 'Language:' })).toBeTruthy();
    expect(within(menu).getByRole('button', { name: 'Close the language menu' }).textContent).toContain(
      GLOBE,
    );
    // Waits, since the picker starts a load when it mounts and offers the retry only once that has
    // failed.
    expect(await within(menu).findByRole('button', { name: 'Try load again' })).toBeTruthy();
  });

  it('"Try load again" shows the progress indicator, then offers to load again', async () => {
    const menu = await openMenu();
    fireEvent.click(await within(menu).findByRole('button', { name: 'Try load again' }));
    // Read without waiting: the tap must have switched the picker to loading by the time fireEvent
    // returns. The retry button is back only after the second failure.
    expect(within(menu).getByRole('progressbar', { name: 'Loading the languages' })).toBeTruthy();
    expect(within(menu).queryByRole('button', { name: 'Try load again' })).toBeNull();
    expect(await within(menu).findByRole('button', { name: 'Try load again' })).toBeTruthy();
    expect(within(menu).queryByRole('progressbar')).toBeNull();
  });

  it('closes when its indicator is tapped', async () => {
    const menu = await openMenu();
    fireEvent.click(within(menu).getByRole('button', { name: 'Close the language menu' }));
    // The popover stays in the document until its closing transition ends.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Language menu' })).toBeNull());
  });
});
