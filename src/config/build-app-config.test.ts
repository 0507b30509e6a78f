/*
 * Pins down the assembled configuration as the rest of the app relies on it: page order, routes,
 * shared records and the playlist. The configuration is built once and read by most tests; the
 * media base test builds its own with a different setting. Queue items are made from the audio
 * page's tracks, so the playlist tests cover titles and addresses as the player receives them.
 */
import { describe, expect, it } from 'vitest';
import { buildQueueItems } from '../audio/playlist/queue-item';
import { type AudioPlayerPageConfig } from '../audio/playlist/audio-player-page-config';
import { findEntry } from '../config-model/find-entry';
import { resolveItems } from '../pages/dashboard/resolve-items';
import { type DashboardPageConfig } from '../pages/dashboard/dashboard-page-config';
import { testAppConfig } from './testing/test-app-config';
import { chapters } from './chapters';

const config = testAppConfig();
const pages = config.pages.map((entry) => entry.page);

describe('this app configuration', () => {
  it('registers the six pages in order, the dashboard fifth, and opens on the dashboard', () => {
    expect(pages.map((page) => [page.typeName, page.title, page.navigationStyle])).toEqual([
      ['AudioPlayerPageConfig', 'Listen', 'backButton'],
      ['WebViewPageConfig', 'Rate this app', 'backButton'],
      ['WebViewPageConfig', 'More Apps', 'backButton'],
      ['ContactPageConfig', 'Contact Us', 'backButton'],
      ['DashboardPageConfig', 'Velamira', 'drawer'],
      ['AboutPageConfig', 'About', 'null'],
    ]);
    expect(config.initialRoute).toBe(pages[4]?.route);
  });

  it('gives every page a route path of the registry form', () => {
    const form = /^\/(dashboard|audioplayeronline|website|contact)_\d{10}_[0-9a-f]{10}$/;
    // The About page has a plain route, so only the first five are held to the form. The set of
    // six proves the routes distinct, which findEntry needs because it returns the first match.
    for (const page of pages.slice(0, 5)) expect(page.route).toMatch(form);
    expect(pages[5]?.route).toBe('/about');
    expect(new Set(pages.map((page) => page.route)).size).toBe(6);
  });

  it('shares one instance per page between registry, drawer and dashboard tiles', () => {
    const dashboard = pages[4] as DashboardPageConfig;
    // Headers have no page; returning an empty array lets flatMap drop them.
    const tiles = resolveItems(dashboard, config).flatMap((item) =>
      item.kind === 'tile' ? [item.page] : [],
    );
    expect(tiles).toEqual(pages.slice(0, 4));
    // toEqual above accepts equal copies, so toBe is needed to prove the instances are shared.
    tiles.forEach((page, i) => expect(page).toBe(pages[i]));
    config.drawer.items.forEach((item, i) => expect(item.page).toBe(pages[i]));
  });

  it('looks pages up by route, falling back for an unknown one', () => {
    expect(findEntry(config.pages, '/about', undefined)).toBe(config.pages[5]);
    expect(findEntry(config.pages, '/nowhere', config.pages[0])).toBe(config.pages[0]);
  });

  it('tags the audio page with the same three words twice', () => {
    expect(pages[0]?.tags).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
  });

  it('plays the last chapter first and again, untitled, at the end', async () => {
    const audio = pages[0] as AudioPlayerPageConfig;
    const items = await buildQueueItems(audio.tracks);
    // 18 chapters give 19 items: the last one as teaser, the first 17, then the last again.
    expect(items).toHaveLength(19);
    expect(items[0]?.title).toBe(chapters[17]?.title);
    expect(items.slice(1, 18).map((item) => item.title)).toEqual(chapters.slice(0, 17).map((c) => c.title));
    expect(items[18]?.id).toBe(items[0]?.id);
    // This track has no title, so the file name is shown instead.
    expect(items[18]?.title).toBe('chapter-18.mp3');
    expect(items[0]?.id).toBe('http://127.0.0.1:4173/media/chapter-18.mp3');
    for (const item of items.slice(0, 18)) expect(item.title).toMatch(/^\d\d - \S/);
  });

  it('takes the chapters from the media base setting when one is set', async () => {
    // The setting lacks a trailing slash. Had none been added, resolving the file name would have
    // replaced the "velamira" segment.
    const elsewhere = testAppConfig({ VITE_MEDIA_BASE_URL: 'https://cdn.example.com/velamira' });
    const [first] = await buildQueueItems((elsewhere.pages[0]?.page as AudioPlayerPageConfig).tracks);
    expect(first?.id).toBe('https://cdn.example.com/velamira/chapter-18.mp3');
  });
});
