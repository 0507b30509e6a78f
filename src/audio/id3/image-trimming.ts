/** Cuts attached-picture data down to the image between its format's start and end markers. */
import { TagReadError } from './tag-read-error';

type Marker = readonly [number, ...number[]];

interface Markers {
  readonly start: Marker;
  readonly end: Marker;
}

const JPEG: Markers = { start: [0xff, 0xd8], end: [0xff, 0xd9] };
const PNG: Markers = {
  start: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  end: [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
};

// Exact, case-sensitive MIME types: any other leaves the data as it is.
const MARKERS_BY_MIME_TYPE: ReadonlyMap<string, Markers> = new Map([
  ['image/jpg', JPEG],
  ['image/jpeg', JPEG],
  ['image/png', PNG],
]);

/**
 * The image from its start marker through its end marker (or to the end of the data), empty when
 * no start marker is found. The result is a view into `data`: the image is one contiguous run.
 */
export function trimImage(mimeType: string, data: Uint8Array): Uint8Array {
  const markers = MARKERS_BY_MIME_TYPE.get(mimeType);
  if (!markers) return data;
  const start = findMarker(data, 0, markers.start);
  if (start < 0) return data.subarray(0, 0);
  const end = findMarker(data, start + markers.start.length, markers.end);
  return data.subarray(start, end < 0 ? data.length : end + markers.end.length);
}

/**
 * Where `marker` first matches from `from` on, or -1. A candidate that mismatches is skipped with
 * every byte it compared, the mismatching one included.
 */
function findMarker(data: Uint8Array, from: number, marker: Marker): number {
  const [first, ...rest] = marker;
  for (let at = data.indexOf(first, from); at >= 0;) {
    const mismatch = firstMismatch(data, at + 1, rest);
    if (mismatch < 0) return at;
    at = data.indexOf(first, mismatch + 1);
  }
  return -1;
}

/** Position of the first byte from `at` on that differs from `expected`, or -1 when all match. */
function firstMismatch(data: Uint8Array, at: number, expected: readonly number[]): number {
  for (let i = 0; i < expected.length; i++) {
    const byte = data[at + i];
    if (byte === undefined) throw new TagReadError('picture data ends inside a marker');
    if (byte !== expected[i]) return at + i;
  }
  return -1;
}
