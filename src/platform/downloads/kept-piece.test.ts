/*
 * Checks that a piece's description survives being written into headers and read back, and that
 * incomplete or malformed headers give no piece. The round trip joins `pieceHeaders` and
 * `pieceIn`, so the two must change together. The refusals start from one sound set of headers and
 * spoil a single one per row.
 */
import { describe, expect, it } from 'vitest';
import { pieceHeaders, pieceIn, type StoredPiece } from './kept-piece';

const piece: StoredPiece = { offset: 262_144, size: 10, declaredLength: 600_000, contentType: 'audio/mp4' };
const kept = (headers: Record<string, string>) => new Response(new Uint8Array(10), { headers });

describe('a kept piece', () => {
  it.each<[string, StoredPiece]>([
    ['of no known version', { ...piece, version: undefined }],
    ['of an ETag', { ...piece, version: { etag: '"v1"' } }],
    ['of a date', { ...piece, version: { lastModified: 'Fri, 01 Jan 2027 10:00:00 GMT' } }],
    ['of both', { ...piece, version: { etag: 'W/"v1"', lastModified: 'Fri, 01 Jan 2027 10:00:00 GMT' } }],
  ])('reads back as written, %s', (_case, written) => {
    // Strict equality tells a key holding undefined from a missing one. `pieceIn` sets `version`
    // even when it is undefined, so the first row has to spell it out.
    expect(pieceIn(kept(pieceHeaders(written, written.size)))).toStrictEqual(written);
  });

  it('is of audio/mpeg when its headers name no type', () => {
    const headers = new Headers(pieceHeaders(piece, piece.size));
    headers.delete('Content-Type');
    expect(pieceIn(new Response(null, { headers }))).toMatchObject({ contentType: 'audio/mpeg' });
  });

  const whole = { 'Content-Length': '10', 'X-Declared-Length': '600000', 'X-Offset': '262144' };
  it.each([
    ['no offset', { ...whole, 'X-Offset': undefined }],
    ['no size', { ...whole, 'Content-Length': undefined }],
    ['no declared length', { ...whole, 'X-Declared-Length': undefined }],
    ['an offset that is no count', { ...whole, 'X-Offset': 'start' }],
    ['a negative offset', { ...whole, 'X-Offset': '-1' }],
    ['an offset in part', { ...whole, 'X-Offset': '1.5' }],
    ['an empty size', { ...whole, 'Content-Length': '' }],
    ['a declared length with a word after it', { ...whole, 'X-Declared-Length': '600000 bytes' }],
  ])('reads as none where its headers have %s', (_case, headers) => {
    // A header given as undefined would be sent as the text "undefined"; dropping it makes the
    // header truly absent, as the row means.
    const named = Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== undefined));
    expect(pieceIn(kept(named as Record<string, string>))).toBeUndefined();
  });
});
