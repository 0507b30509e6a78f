/*
 * Checks how the dashboard's references become the items their pages define: in the order named,
 * repeats included, once per dashboard object, and with an error when a reference leads nowhere.
 */
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../../config/testing/test-app-config';
import { LIST_GROUP_ID, routes } from '../../config/routes';
import { DashboardPageConfig } from './dashboard-page-config';
import { resolveItems } from './resolve-items';

const config = testAppConfig();
/**
 * The cast is not checked at run time, so this index has to follow the order of pages in the test
 * configuration.
 */
const dashboard = config.pages[4]!.page as DashboardPageConfig;
/**
 * A new object each time, because results are remembered by object: reusing `dashboard` would
 * return its earlier items.
 */
const withItems = (items: DashboardPageConfig['items']) => new DashboardPageConfig({ ...dashboard, items });

describe('resolveItems', () => {
  it('resolves the header and the four tiles in the order named', () => {
    const items = resolveItems(dashboard, config);
    expect(items.map((item) => (item.kind === 'tile' ? item.title : item.kind))).toEqual([
      'listGroupHeader',
      'Listen',
      'Rate this app',
      'More Apps',
      'Contact Us',
    ]);
  });

  it('shows an item named twice at both places', () => {
    const audioTile = { ownerRoute: routes.audioPlayer, key: routes.dashboard };
    const items = resolveItems(
      withItems([audioTile, { ownerRoute: routes.dashboard, key: LIST_GROUP_ID }, audioTile]),
      config,
    );
    expect(items).toHaveLength(3);
    // Both places hold the same object, not two equal copies.
    expect(items[0]).toBe(items[2]);
  });

  it('resolves once per configuration object', () => {
    const fresh = withItems(dashboard.items);
    const first = resolveItems(fresh, config);
    // With no pages every reference would throw, so getting `first` back proves that the
    // remembered result was used.
    expect(resolveItems(fresh, { pages: [] })).toBe(first);
  });

  it.each([
    [
      'a page that is not configured',
      { ownerRoute: '/website_0000000000_0000000000', key: routes.dashboard },
    ],
    ['a key the page does not define', { ownerRoute: routes.contact, key: 'elsewhere' }],
  ])('fails for %s', (_case, ref) => {
    expect(() => resolveItems(withItems([ref]), config)).toThrow();
  });
});
