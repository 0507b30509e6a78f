import { describe, expect, it } from 'vitest';
import { decodeCharset } from './charset-decoding';

// 0x80 and 0x9F are control characters in Latin-1; a browser's TextDecoder would read them as
// windows-1252, "€" and "Ÿ".
const bytes = new Uint8Array([0x41, 0x80, 0x9f, 0xe9]);

describe('decodeCharset', () => {
  it.each([
    ['no charset', undefined, 'A\u0080\u009fé'],
    ['"ISO-8859-1"', 'ISO-8859-1', 'A\u0080\u009fé'],
    ['"latin1"', 'latin1', 'A\u0080\u009fé'],
  ])('decodes with %s', (_case, charset, text) => {
    expect(decodeCharset(bytes, charset)).toBe(text);
  });

  it('decodes UTF-8 when declared', () => {
    expect(decodeCharset(new TextEncoder().encode('Ünïcode €'), 'utf-8')).toBe('Ünïcode €');
  });

  it('fails on a charset it does not know', () => {
    expect(() => decodeCharset(bytes, 'x-unknown')).toThrow(RangeError);
  });
});
