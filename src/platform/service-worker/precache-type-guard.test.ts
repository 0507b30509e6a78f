/*
 * Runs each row's path and Content-Type through `servesWhatItNames` and compares the verdict with
 * the row's last value. A missing type is refused for a script, and an extension the table lacks,
 * such as `bin`, is refused only as HTML.
 */
import { describe, expect, it } from 'vitest';
import { servesWhatItNames } from './precache-type-guard';

describe('servesWhatItNames', () => {
  it.each([
    ['/assets/about-page-x.js', 'text/javascript; charset=utf-8', true],
    ['/assets/about-page-x.js', 'application/javascript', true],
    ['/assets/about-page-x.js', 'text/html; charset=utf-8', false],
    ['/assets/about-page-x.js', null, false],
    ['/assets/index-x.css', 'TEXT/CSS', true],
    ['/assets/index-x.css', 'text/html', false],
    ['/assets/lato-x.woff2', 'font/woff2', true],
    ['/assets/lato-x.woff2', 'text/html', false],
    ['/icons/icon-192.png', 'image/png', true],
    ['/icons/icon-192.png', 'text/html', false],
    ['/index.html?__WB_REVISION__=abc', 'text/html', true],
    ['/index.html', 'application/javascript', false],
    ['/', 'text/html', true],
    ['/assets/data.bin', 'application/octet-stream', true],
    ['/assets/data.bin', 'text/html', false],
    ['/manifest.webmanifest', 'application/manifest+json', true],
    ['/manifest.webmanifest', 'application/octet-stream', true],
    ['/manifest.webmanifest', 'text/html', false],
  ])('%s as %s: %s', (path, type, expected) => {
    // The function parses a full URL, so the path needs an origin. Parsing also drops the query:
    // `/index.html?__WB_REVISION__=abc` is still judged as `html`.
    expect(servesWhatItNames(`https://app.example${path}`, type)).toBe(expected);
  });
});
