import * as v from 'valibot';
import { sameVersion, type FileVersion } from './file-version';

/** What a complete chapter's entry, under its own address, holds: its pieces' keys, in order. */
export interface ChapterEntry {
  readonly contentType: string;
  readonly length: number;
  readonly pieces: readonly string[];
}

const storedEntry = v.pipe(
  v.string(),
  v.parseJson(),
  v.object({
    contentType: v.string(),
    length: v.pipe(v.number(), v.safeInteger(), v.minValue(1)),
    pieces: v.pipe(v.array(v.string()), v.nonEmpty()),
  }),
);

/**
 * The entry `text` holds, or undefined where it holds none: storage can be damaged, and an entry
 * that is not one must read as a chapter not on the device rather than break whoever reads it.
 */
export function chapterEntryOf(text: string): ChapterEntry | undefined {
  const parsed = v.safeParse(storedEntry, text);
  return parsed.success ? parsed.output : undefined;
}

/** One of an entry's pieces as found in storage: where its headers say it lies, and the bytes it holds. */
export interface FoundPiece {
  readonly offset: number;
  readonly size: number;
  readonly declaredLength: number;
  readonly version?: FileVersion;
  readonly bytes: number;
}

/**
 * Whether a complete chapter is still whole: each piece its entry lists is there, holds the bytes
 * it says, and they follow one another from byte 0 to the entry's length, all of one version.
 * `found`: each listed piece in the entry's order, undefined where it is missing or unreadable.
 */
export function chapterHolds(entry: ChapterEntry, found: readonly (FoundPiece | undefined)[]): boolean {
  let end = 0;
  for (const piece of found) {
    if (piece === undefined || piece.offset !== end || piece.size <= 0 || piece.bytes !== piece.size)
      return false;
    if (piece.declaredLength !== entry.length || !sameVersion(piece.version, found[0]?.version)) return false;
    end += piece.size;
  }
  return end === entry.length;
}
