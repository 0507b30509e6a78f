/** Reads the ID3v1.1 tag in the last 128 bytes of the data. */
import { genreName } from './genres';
import type { TagReadResult } from './tag-values';
import { decodeLatin1 } from './text-decoding';

const BLOCK_LENGTH = 128;

/** A text field with its zero bytes removed wherever they stand; spaces stay. */
function field(block: Uint8Array, from: number, to: number): string {
  return decodeLatin1(block.subarray(from, to).filter((byte) => byte !== 0));
}

export function readId3v1(bytes: Uint8Array): TagReadResult {
  const tags = new Map<string, string>();
  const block = bytes.subarray(bytes.length - BLOCK_LENGTH);
  if (bytes.length >= BLOCK_LENGTH && decodeLatin1(block.subarray(0, 3)) === 'TAG') {
    tags.set('title', field(block, 3, 33));
    tags.set('artist', field(block, 33, 63));
    tags.set('album', field(block, 63, 93));
    tags.set('year', field(block, 93, 97));
    // A zero byte 125 marks version 1.1, whose last comment bytes hold the track number.
    if (block[125] === 0) {
      tags.set('comment', field(block, 97, 125));
      tags.set('track', String(block[126]));
    }
    tags.set('genre', genreName(block[127] ?? 0));
  }
  return { type: 'ID3', version: '1.1', tags };
}
