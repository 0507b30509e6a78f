/*
 * Checks how a file's version is read from an answer, compared with another and turned into a
 * request header. The three functions are tested apart, on plain values, so no server or store is
 * needed. The tables share one ETag and two dates a minute apart, and a row differs from its
 * neighbours only in which validators are present or changed.
 */
import { describe, expect, it } from 'vitest';
import { ifRangeHeader, sameVersion, versionOf, type FileVersion } from './file-version';

const etag = '"v1"';
const date = 'Fri, 01 Jan 2027 10:00:00 GMT';
const later = 'Fri, 01 Jan 2027 10:01:00 GMT';

describe('sameVersion', () => {
  it.each([
    ['the same ETag', { etag }, { etag, lastModified: date }, true],
    [
      'another ETag, of the same date',
      { etag, lastModified: date },
      { etag: '"v2"', lastModified: date },
      false,
    ],
    // Background Fetch's answer from another origin shows the date alone.
    ['the same date, one ETag hidden', { etag, lastModified: date }, { lastModified: date }, true],
    ['another date, one ETag hidden', { etag, lastModified: date }, { lastModified: later }, false],
    ['none on either side', undefined, undefined, true],
    // Pieces kept by an earlier build are of no known version.
    ['none against an ETag', undefined, { etag }, false],
    ['none against a date', undefined, { lastModified: date }, false],
    ['an ETag against a date alone', { etag }, { lastModified: date }, false],
  ] as const)('%s: %s', (_, a: FileVersion | undefined, b: FileVersion | undefined, expected) => {
    expect(sameVersion(a, b)).toBe(expected);
    // The table gives each pair in one order only; asking again with the sides swapped proves that
    // the order does not matter.
    expect(sameVersion(b, a)).toBe(expected);
  });
});

describe('ifRangeHeader', () => {
  it.each([
    ['an ETag', { etag, lastModified: date }, { 'If-Range': etag }],
    ['a date alone', { lastModified: date }, { 'If-Range': date }],
    ['a weak ETag: the date', { etag: 'W/"v1"', lastModified: date }, { 'If-Range': date }],
    ['a weak ETag alone: none', { etag: 'W/"v1"' }, {}],
    ['no version', undefined, {}],
  ] as const)('%s', (_, version: FileVersion | undefined, expected) => {
    expect(ifRangeHeader(version)).toEqual(expected);
  });
});

describe('versionOf', () => {
  it('reads the validators an answer shows, and none it does not', () => {
    expect(versionOf(new Response('', { headers: { ETag: etag, 'Last-Modified': date } }))).toEqual({
      etag,
      lastModified: date,
    });
    // Undefined, not an empty object: `sameVersion` finds `{}` unlike undefined, so an answer
    // without validators would no longer match a piece of no version.
    expect(versionOf(new Response(''))).toBeUndefined();
  });
});
