// Benchmark: our ID3 picture reader against music-metadata on the same bytes, in one run.
// Prints the median time of each; the reader's time should follow the tag's size, not the file's.
import { performance } from 'node:perf_hooks';
import { parseBuffer } from 'music-metadata';
import { readEmbeddedPicture } from '../src/audio/id3/tag-reader';
import { concatBytes, id3v2Tag, pictureFrame, textFrame } from '../src/audio/id3/testing/tag-writer';

const KB = 1000;
const MB = 1000 * KB;
const MiB = 1 << 20;
const RUNS = 21;

/** Deterministic filler bytes without 0xFF, so no JPEG marker appears inside the image. */
function jpegLikeCover(length: number): Uint8Array {
  const cover = new Uint8Array(length);
  let state = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    cover[i] = (state >>> 0) % 0xff;
  }
  cover.set([0xff, 0xd8, 0xff, 0xe0]);
  cover.set([0xff, 0xd9], length - 2);
  return cover;
}

/** MPEG-1 Layer III frames, 128 kbit/s at 44.1 kHz: a 4-byte header and silence, 417 bytes each. */
function mpegAudio(length: number): Uint8Array {
  const audio = new Uint8Array(length);
  for (let at = 0; at + 4 <= length; at += 417) audio.set([0xff, 0xfb, 0x90, 0x44], at);
  return audio;
}

function audioFile(
  fileLength: number,
  coverLength: number,
  padding = 0,
): { file: Uint8Array; tagLength: number } {
  const tag = id3v2Tag(
    [
      textFrame('TIT2', 'Chapter 1'),
      textFrame('TPE1', 'Narrator'),
      pictureFrame({ mimeType: 'image/jpeg', pictureType: 3, data: jpegLikeCover(coverLength) }),
    ],
    { padding },
  );
  return { file: concatBytes(tag, mpegAudio(fileLength - tag.length)), tagLength: tag.length };
}

async function medianMilliseconds(run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 2; i++) {
    const start = performance.now();
    await run();
    // The first two runs warm up the JIT and are not counted.
    if (i >= 2) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const cases = [
  { name: '50 MB file, 1 MB cover', ...audioFile(50 * MB, 1 * MB) },
  { name: '5 MB file, 100 KB cover', ...audioFile(5 * MB, 100 * KB) },
  { name: '50 MB file, 100 KB cover', ...audioFile(50 * MB, 100 * KB) },
  { name: '5 MB file, 100 KB cover, 1 MiB padding', ...audioFile(5 * MB, 100 * KB, MiB) },
];

const mib = (bytes: number) => (bytes / MiB).toFixed(2);
const rows = [];
for (const { name, file, tagLength } of cases) {
  const buffersBefore = process.memoryUsage().arrayBuffers;
  const picture = readEmbeddedPicture(file);
  const newBuffers = process.memoryUsage().arrayBuffers - buffersBefore;
  const theirs = (await parseBuffer(file, { mimeType: 'audio/mpeg', size: file.length })).common.picture?.[0];
  const samePicture = theirs !== undefined && Buffer.from(theirs.data).equals(picture);
  const ours = await medianMilliseconds(() => readEmbeddedPicture(file));
  const reference = await medianMilliseconds(() =>
    parseBuffer(file, { mimeType: 'audio/mpeg', size: file.length }),
  );
  rows.push({
    case: name,
    'file MiB': mib(file.length),
    'tag MiB': mib(tagLength),
    'picture MiB': mib(picture.length),
    'new buffers MiB': mib(newBuffers),
    'same picture': samePicture ? 'yes' : 'NO',
    'reader ms': ours.toFixed(3),
    'music-metadata ms': reference.toFixed(3),
    'music-metadata / reader': (reference / ours).toFixed(1),
  });
}
console.log(`readEmbeddedPicture against music-metadata parseBuffer, median of ${RUNS} runs`);
console.table(rows);
