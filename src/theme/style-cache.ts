// MUI writes some of its spacing in physical terms (a button's icon has margin-right). Rewritten
// into flow-relative terms, every rule holds in both directions, so one set of styles, the one
// drawn at build time too, serves left-to-right and right-to-left alike. Positions (left, right)
// stay as they are: the components that place things by them mind the direction themselves.
import createCache, { type EmotionCache } from '@emotion/cache';

const property = (name: string) => new RegExp(`(^|[;{}\\s])${name}(?=\\s*:)`, 'g');
const side = (physical: string) => (physical === 'left' ? 'start' : 'end');
const blockSide = (physical: string) => (physical === 'top' ? 'start' : 'end');

type Replacer = (match: string, before: string, first: string, second: string | undefined) => string;

const rewrites: readonly (readonly [RegExp, Replacer])[] = [
  [
    property('(margin|padding)-(left|right)'),
    (_, before, box, physical = '') => `${before}${box}-inline-${side(physical)}`,
  ],
  [
    property('border-(left|right)(-width|-style|-color)?'),
    (_, before, physical, part = '') => `${before}border-inline-${side(physical)}${part}`,
  ],
  [
    property('border-(top|bottom)-(left|right)-radius'),
    (_, before, vertical, physical = '') => `${before}border-${blockSide(vertical)}-${side(physical)}-radius`,
  ],
  [
    /(^|[;{}\s])text-align(\s*:\s*)(left|right)(?=\s*(?:[;}!]|$))/g,
    (_, before, colon, physical = '') => `${before}text-align${colon}${side(physical)}`,
  ],
];

const physicalSide = /left|right/;

/** The CSS with its physical spacing, borders and text alignment put in flow-relative terms. */
export function flowRelative(css: string): string {
  // Most rules name no side at all; the rewrites' scans over them would be for nothing.
  if (!physicalSide.test(css)) return css;
  return rewrites.reduce((text, [pattern, replace]) => text.replace(pattern, replace), css);
}

/**
 * The style cache both the build-time drawing and the running app write MUI's styles through,
 * under the same key, so that the app adopts the styles drawn at build time.
 */
export function createStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) =>
    insert(selector, { ...serialized, styles: flowRelative(serialized.styles) }, sheet, shouldCache);
  return cache;
}
