/*
 * Checks the bar's line by building each work's figures with `workProgress` and passing them to
 * `workText`, so the sums and the wording are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { ChapterDownload } from './download-manager-state';
import { workProgress, workText } from './download-texts';

const MB = 1024 * 1024;
const urls = Array.from({ length: 18 }, (_, at) => `https://media.example/${at + 1}.mp3`);
const kept = (size: number): ChapterDownload => ({ status: 'downloaded', size });
/** The work with the first chapters as `downloads` has them, the rest not on the device. */
const work = (...downloads: ChapterDownload[]) => workProgress(urls, (url) => downloads[urls.indexOf(url)]);

describe('the bar’s line on the work', () => {
  // Percentages are shares of 18 chapters, not of bytes, since the size of a chapter not yet begun
  // is unknown. One chapter kept and one half received give 1.5 / 18 = 8.3%, floored to 8; one
  // kept and one queued give 1 / 18 = 5.6%, floored to 5. Waiting or running chapters take
  // precedence over the free space, which those two lines leave out.
  it.each([
    {
      name: 'every chapter kept: the bytes of the chapters alone',
      work: work(...urls.map(() => kept((12.4 * MB) / 18))),
      free: 3 * 1024 * MB,
      held: false,
      text: 'All 18 chapters are on this device · 12.4 MB for 18 chapters, 3.0 GB free',
    },
    {
      name: 'one chapter kept',
      work: work(kept(1536 * 1024)),
      free: undefined,
      held: false,
      text: '1 of 18 chapters on this device · 1.5 MB for 1 chapter',
    },
    {
      name: 'nothing kept, the room known',
      work: work(),
      free: 512 * MB,
      held: false,
      text: '0 of 18 chapters on this device · 512 MB free',
    },
    {
      name: 'a chapter on its way: what came of it counts',
      work: work(kept(MB), { status: 'downloading', received: MB, total: 2 * MB }),
      free: 512 * MB,
      held: false,
      text: 'Downloading: 2.0 MB, 8% of the work',
    },
    {
      name: 'chapters waiting for Wi-Fi',
      work: work(kept(MB), { status: 'queued', received: 0, total: undefined }),
      free: 512 * MB,
      held: true,
      text: 'Waiting for Wi-Fi: 1.0 MB, 5% of the work',
    },
  ])('$name', ({ work, free, held, text }) => {
    expect(workText(work, free, held)).toBe(text);
  });
});
