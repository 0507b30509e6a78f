import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from '@playwright/test';
import { animationsSettled, drawer, expect, openApp, openFromDashboard, test, topPage } from './support/app';

/**
 * Every axe-core violation on the page as it is now, by rule and the elements it names; with the
 * check that a control's name holds the text it shows, which axe-core still counts as trial.
 */
async function violations(page: Page) {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/** The roles of what a finger or a key acts on. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'option',
]);

interface AccessibilityNode {
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
  readonly backendDOMNodeId?: number;
}

/** Text as a person reads it: icon-font glyphs (private-use characters) dropped, spaces folded. */
const readable = (text: string) =>
  text
    .replace(/[\uE000-\uF8FF\u200B]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/** What a function returns when called on an accessibility node's element; undefined when it has none. */
async function callOnNode(session: CDPSession, backendNodeId: number, functionDeclaration: string) {
  const { object } = await session.send('DOM.resolveNode', { backendNodeId });
  if (object.objectId === undefined) return undefined;
  const { result } = await session.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration,
    returnByValue: true,
  });
  return result.value as unknown;
}

/**
 * The controls in Chromium's accessibility tree whose name does not contain the text they show,
 * so that a spoken command naming what is seen would not find them.
 */
async function controlsNamedOtherwise(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AccessibilityNode[] };
  const mismatched: string[] = [];
  for (const node of nodes) {
    if (node.ignored || !CONTROL_ROLES.has(node.role?.value ?? '') || node.backendDOMNodeId === undefined)
      continue;
    const value = await callOnNode(
      session,
      node.backendDOMNodeId,
      'function () { return this instanceof HTMLElement ? this.innerText : ""; }',
    );
    if (value === undefined) continue;
    const shown = readable(String(value ?? ''));
    const name = node.name?.value ?? '';
    if (!readable(name).includes(shown)) mismatched.push(`${node.role?.value} "${name}" shows "${shown}"`);
  }
  await session.detach();
  return mismatched;
}

/** Characters drawn as nothing, which a screen reader still reads or stumbles on. */
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF]/;

/**
 * What a screen reader would read that a sighted listener does not see: names holding invisible
 * characters, and texts in a box drawn with no height.
 */
async function unseenButRead(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AccessibilityNode[] };
  const found: string[] = [];
  for (const node of nodes) {
    const name = node.name?.value ?? '';
    if (node.ignored || name === '') continue;
    if (INVISIBLE.test(name)) found.push(`${node.role?.value} ${JSON.stringify(name)}`);
    if (node.role?.value !== 'StaticText' || node.backendDOMNodeId === undefined) continue;
    const value = await callOnNode(
      session,
      node.backendDOMNodeId,
      'function () { return this.parentElement?.getBoundingClientRect().height ?? 1; }',
    );
    if (value === 0) found.push(`text drawn with no height: "${name}"`);
  }
  await session.detach();
  return found;
}

// The web pages this build links to are on hosts that exist only in the tests.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Web</title><h1>Web</h1></html>',
    }),
  );
});

interface Journey {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
}

async function playing(page: Page) {
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

/** The audio page with its track list out and every chapter downloaded. */
async function downloadTheWork(page: Page) {
  await openFromDashboard.audioPage(page);
  const player = topPage(page);
  await player.getByRole('button', { name: 'Track list', exact: true }).click();
  await player.getByRole('button', { name: 'Download all' }).click();
  await expect(player.getByRole('button', { name: 'Remove download of 01 - First Bell' })).toBeVisible();
  await expect(player.getByRole('region', { name: 'Downloads' }).getByRole('status')).toHaveText(
    /^All 3 chapters are on this device/,
  );
}

const journeys: Journey[] = [
  { name: 'the dashboard', open: async () => {} },
  {
    name: 'the open drawer',
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(drawer(page)).toBeVisible();
    },
  },
  {
    name: 'the audio page, inactive',
    open: openFromDashboard.audioPage,
  },
  {
    name: 'the audio page, playing',
    open: playing,
  },
  {
    name: 'the audio page, playing, with the track list and its marks',
    open: async (page) => {
      await page.getByRole('button', { name: 'Listen', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Track list', exact: true }).click();
      await expect(topPage(page).getByText('Not started').first()).toBeVisible();
    },
  },
  {
    name: 'the audio page with the work downloaded, Wi-Fi only chosen and the storage note',
    open: async (page) => {
      await downloadTheWork(page);
      await topPage(page).getByRole('switch', { name: 'Wi-Fi only' }).click();
      await expect(topPage(page).getByRole('switch', { name: 'Wi-Fi only' })).toBeChecked();
    },
  },
  {
    name: 'the audio page while Remove all can be undone',
    open: async (page) => {
      await downloadTheWork(page);
      await topPage(page).getByRole('button', { name: 'Remove all' }).click();
      await expect(topPage(page).getByRole('button', { name: 'Undo' })).toBeVisible();
    },
  },
  {
    name: 'the sleep timer sheet with its quick choices',
    open: async (page) => {
      await page.getByRole('button', { name: 'Listen', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'End of chapter' })).toBeVisible();
    },
  },
  {
    name: 'the dashboard with the now-playing bar',
    open: async (page) => {
      await page.getByRole('button', { name: 'Listen', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await page.goBack();
      await expect(topPage(page).getByRole('region', { name: 'Now playing' })).toBeVisible();
    },
  },
  {
    name: 'a web view page',
    open: async (page) => {
      await page.getByRole('button', { name: 'Link Sampler' }).click();
      await expect(topPage(page)).toHaveAccessibleName('Web view page');
      await expect(
        topPage(page).locator('iframe').contentFrame().getByRole('heading', { name: 'Links' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the contact page',
    open: openFromDashboard.contactPage,
  },
  {
    name: 'the about page',
    open: openFromDashboard.aboutPage,
  },
];

test.describe('no axe-core violations', () => {
  for (const { name, open } of journeys) {
    test(`on ${name}`, async ({ page }) => {
      await openApp(page);
      await open(page);
      await animationsSettled(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});

/** Besides the pages, what opens over the player: the speed menu, the sleep timer and its sheet. */
const withPlayerOverlays: Journey[] = [
  ...journeys,
  {
    name: 'the audio page, with its speed menu open',
    open: async (page) => {
      await playing(page);
      await topPage(page)
        .getByRole('button', { name: /^Playback speed / })
        .click();
      await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    },
  },
  {
    name: "the audio page, with the sleep timer's sheet open",
    open: async (page) => {
      await playing(page);
      await topPage(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'the audio page, counting down to sleep',
    open: async (page) => {
      await playing(page);
      await topPage(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
      await page.getByRole('dialog').getByLabel('Hours').selectOption('1');
      await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(topPage(page).getByRole('button', { name: /^1 hours : / })).toBeVisible();
    },
  },
];

/** What Chromium's accessibility tree is read for, as a list of what is wrong with it. */
const treeChecks = [
  { title: 'every control is named by what it shows', wrong: controlsNamedOtherwise },
  { title: 'nothing is read out that is not seen', wrong: unseenButRead },
];

for (const { title, wrong } of treeChecks) {
  test.describe(title, () => {
    for (const { name, open } of withPlayerOverlays) {
      test(`on ${name}`, async ({ page }) => {
        // The page's clock runs as usual until the page is open, then stands still while names and
        // texts are read one control after another: a countdown's tick between them is no mismatch.
        await page.clock.install();
        await openApp(page);
        await open(page);
        await animationsSettled(page);
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        expect(await wrong(page)).toEqual([]);
      });
    }
  });
}
