/** Entry points of the ID3 tag reader: pure functions over the bytes of an audio file. */
import { readId3v1 } from './id3v1-reader';
import { readId3v2 } from './id3v2-reader';
import { TagReadError } from './tag-read-error';
import { TAG_TYPES, type TagType } from './tag-type';
import { isKeyedMap, type TagReadResult } from './tag-values';

const READERS: Readonly<Record<TagType, (bytes: Uint8Array) => TagReadResult>> = {
  id3v1: readId3v1,
  id3v2: readId3v2,
};

/** One result per requested kind, in the order asked; no kinds asks for all. Fails as a whole. */
export function readTags(bytes: Uint8Array, kinds: readonly TagType[] = []): TagReadResult[] {
  return (kinds.length === 0 ? TAG_TYPES : kinds).map((kind) => READERS[kind](bytes));
}

/** A copy of the first embedded picture's image data; only the picture is copied, never the audio. */
export function readEmbeddedPicture(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const pictures = readId3v2(bytes).tags.get('picture');
  const first = isKeyedMap(pictures) ? pictures.values().next().value : undefined;
  if (first?.kind !== 'picture') throw new TagReadError('the tag holds no picture');
  return first.imageData.slice();
}
