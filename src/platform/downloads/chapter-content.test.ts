/*
 * Checks that `notAChapter` tells audio from web pages, other files and cut audio by the answer's
 * type, its first bytes and the declared length together. Small builders make the opening bytes,
 * and one table pairs them with a type, a length and the expected verdict. No body of the declared
 * length is built, since the length is passed as a number alone.
 */
import { describe, expect, it } from 'vitest';
import { notAChapter } from './chapter-content';

const text = (value: string) => new TextEncoder().encode(value);
/** An ID3v2.3 tag's header declaring `size` bytes after it; `flags` 0x10 adds a footer. */
const id3 = (size: number, flags = 0) =>
  Uint8Array.of(
    0x49,
    0x44,
    0x33,
    3,
    0,
    flags,
    (size >> 21) & 127,
    (size >> 14) & 127,
    (size >> 7) & 127,
    size & 127,
  );
/**
 * 0xff and the top three bits of 0xfb make up the eleven set bits the check looks for.
 */
const frame = Uint8Array.of(0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0);
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

describe('notAChapter', () => {
  // Two rows sit on the edge of the tag check, which needs the tag to end before the file does.
  // With a footer, `id3(100, 0x10)` ends at 10 + 100 + 10 = 120, so 121 is the shortest length
  // that passes. `id3(264)` ends at 274, exactly the file's length, so nothing follows it and it
  // counts as cut short.
  it.each([
    ['an MPEG frame', 'audio/mpeg', frame, 9000, undefined],
    ['a tag, then more', 'audio/mpeg', id3(218), 9525, undefined],
    ['a tag with a footer, then more', 'audio/mpeg', id3(100, 0x10), 121, undefined],
    ['a frame of no stated kind', 'application/octet-stream', frame, 9000, undefined],
    ['a frame as a host names unknown files', 'binary/octet-stream', frame, 9000, undefined],
    ['a frame, its type with parameters', 'Audio/MPEG; charset=binary', frame, 9000, undefined],
    ['a frame of unknown length', 'audio/mpeg', frame, undefined, undefined],
    ['a sign-in page', 'text/html; charset=utf-8', text('<!DOCTYPE html><html>'), 800, 'webPage'],
    ['a page of another type', 'text/html', frame, 9000, 'webPage'],
    ['a page sent as audio', 'audio/mpeg', text('\r\n  <html><body>'), 800, 'webPage'],
    [
      'a page sent as bytes, after a byte order mark',
      'application/octet-stream',
      Uint8Array.of(0xef, 0xbb, 0xbf, 0x3c),
      800,
      'webPage',
    ],
    ['a PNG as audio', 'audio/mpeg', png, 5000, 'notAudio'],
    ['a PNG as itself', 'image/png', png, 5000, 'notAudio'],
    ['a frame sent as text', 'text/plain', frame, 9000, 'notAudio'],
    ['zeros as audio', 'audio/mpeg', new Uint8Array(16), 9000, 'notAudio'],
    [
      '"ID3" with no tag size',
      'audio/mpeg',
      Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0x80, 0, 0, 0),
      9000,
      'notAudio',
    ],
    // A 274-byte file cut inside its tag.
    ['a tag longer than the file', 'audio/mpeg', id3(1000), 274, 'cutShort'],
    ['a tag and nothing after', 'audio/mpeg', id3(264), 274, 'cutShort'],
    ['a file shorter than a tag’s header', 'audio/mpeg', Uint8Array.of(0x49, 0x44, 0x33, 3), 4, 'cutShort'],
    ['an empty file', 'audio/mpeg', new Uint8Array(), 0, 'cutShort'],
  ] as const)('%s', (_, type, head, declaredLength, expected) => {
    expect(notAChapter(type, head, declaredLength)).toBe(expected);
  });
});
