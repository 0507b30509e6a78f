/*
 * Checks the rewriting of physical CSS sides at two levels: first the string function alone, then
 * a rendered MUI button whose styles pass through the cache. The string cases run in two tables,
 * one of declarations that must change and one of CSS that must come back untouched.
 */
import { CacheProvider } from '@emotion/react';
import { Button } from '@mui/material';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createStyleCache, flowRelative } from './style-cache';

describe('flowRelative', () => {
  it.each([
    ['margin-right:8px;margin-left:-4px;', 'margin-inline-end:8px;margin-inline-start:-4px;'],
    ['&>*{padding-left:16px;}', '&>*{padding-inline-start:16px;}'],
    [
      'border-right:1px solid red;border-left-color:blue;',
      'border-inline-end:1px solid red;border-inline-start-color:blue;',
    ],
    [
      'border-top-left-radius:4px;border-bottom-right-radius:2px;',
      'border-start-start-radius:4px;border-end-end-radius:2px;',
    ],
    ['text-align:left;', 'text-align:start;'],
    ['text-align: right !important;', 'text-align: end !important;'],
  ])('%s', (physical, relative) => {
    expect(flowRelative(physical)).toBe(relative);
  });

  // The first two strings name a side, so they pass the quick test and reach the patterns, which
  // must not match; the last two name none and return early.
  it.each([
    // Positions are the components' own business: MUI places drawers and slider thumbs by them.
    'left:0;right:auto;',
    'transition:margin-left 200ms;',
    'text-align:center;',
    'margin:0 8px;',
  ])('leaves %s alone', (css) => {
    expect(flowRelative(css)).toBe(css);
  });
});

describe('createStyleCache', () => {
  it("writes MUI's own physical spacing in flow-relative terms", () => {
    const cache = createStyleCache();
    render(
      <CacheProvider value={cache}>
        <Button startIcon={<span>*</span>}>Sleep timer</Button>
      </CacheProvider>,
    );
    // Emotion can add rules as text inside its style tags or straight into their sheets, so both
    // places are read.
    const css = cache.sheet.tags
      .flatMap((tag) => [tag.textContent, ...Array.from(tag.sheet?.cssRules ?? [], (rule) => rule.cssText)])
      .join('\n');
    expect(css).toContain('margin-inline-end:8px');
    expect(css).not.toMatch(/margin-(left|right)/);
  });
});
