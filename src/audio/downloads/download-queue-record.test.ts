/*
 * Takes the stored queue through its encoder and its reader: a round trip, a record written out by
 * hand, and damaged records, which must give a shorter or empty list and not throw.
 */
import { describe, expect, it } from 'vitest';
import { encodeDownloadQueue } from './download-queue-record';
import { readDownloadQueue } from './stored-download-queue';

const one = 'https://media.example/chapter-01.mp3';
const two = 'https://media.example/chapter-02.mp3';

describe('the stored download queue', () => {
  it('reads back what was written, in order, titles included', () => {
    const asked = [{ url: one, title: 'One' }, { url: two }];
    // JSON leaves out an undefined title, and toEqual treats a missing property and an undefined
    // one alike.
    expect(readDownloadQueue(encodeDownloadQueue(asked))).toEqual([
      { url: one, title: 'One' },
      { url: two, title: undefined },
    ]);
  });

  it('loads a record as the first build that kept one wrote it', () => {
    // Written out as stored, so that a change of today's layout cannot pass unseen.
    const raw = `{"version":1,"chapters":[{"url":"${one}","title":"One"},{"url":"${two}"}]}`;
    expect(readDownloadQueue(raw)).toEqual([
      { url: one, title: 'One' },
      { url: two, title: undefined },
    ]);
  });

  // Each row is the test's name, the raw record and the chapters expected. A record unusable as a
  // whole gives an empty queue; within a usable one entries are judged singly, so the title 3 is
  // dropped but its chapter stays.
  it.each([
    ['absent, as builds before kept none', undefined, []],
    ['not JSON', '{"version":1,', []],
    ['of another version', JSON.stringify({ version: 2, chapters: [{ url: one }] }), []],
    ['without its chapters', JSON.stringify({ version: 1 }), []],
    [
      'with entries that are not chapters, which are left out',
      JSON.stringify({
        version: 1,
        chapters: [
          { url: 'javascript:alert(1)' },
          7,
          { url: one, title: 3 },
          null,
          { url: two, title: 'Two' },
        ],
      }),
      [
        { url: one, title: undefined },
        { url: two, title: 'Two' },
      ],
    ],
  ])('a record %s asks for what it can', (_, raw, expected) => {
    expect(readDownloadQueue(raw)).toEqual(expected);
  });
});
