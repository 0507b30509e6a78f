/*
 * Checks `DownloadQueue` through what it returns and the lists it hands to its `keep` callback.
 * Chapters are added, one is taken as current, and settling or dropping then shortens the stored
 * list.
 */
import { describe, expect, it } from 'vitest';
import { DownloadQueue, type AskedChapter } from './download-queue';

const url = (n: number) => `https://media.example/chapter-0${n}.mp3`;

/**
 * `kept` gathers each list handed to `keep`, so `kept.at(-1)` is what would be stored after the
 * latest change.
 */
function queue() {
  const kept: (readonly AskedChapter[])[] = [];
  return { queue: new DownloadQueue((asked) => kept.push(asked)), kept };
}

describe('DownloadQueue', () => {
  it('hands out chapters in the order asked, each once, and keeps one until it is settled', () => {
    const { queue: asked, kept } = queue();
    asked.add([{ url: url(1) }, { url: url(2), title: 'Two' }, { url: url(1) }]);
    // Only chapter 3 is new here; asking for chapter 2 again without a title leaves 'Two' in
    // place.
    asked.add([{ url: url(3) }, { url: url(2) }]);
    expect(asked.take()).toBe(url(1));
    // Taking chapter 1 removes it from `waiting` only; `settle` is what removes it from the stored
    // list.
    expect(asked.waiting).toEqual([url(2), url(3)]);
    expect(kept.at(-1)?.map((chapter) => chapter.url)).toEqual([url(1), url(2), url(3)]);
    asked.settle(url(1));
    expect(kept.at(-1)).toEqual([{ url: url(2), title: 'Two' }, { url: url(3) }]);
    expect(asked.take()).toBe(url(2));
  });

  it('names a chapter by the title it was given, even after it was first asked without one', () => {
    const { queue: asked } = queue();
    asked.add([{ url: 'https://media.example/Third%20Bell.mp3' }, { url: url(1) }]);
    asked.add([{ url: url(1), title: 'One' }]);
    expect(asked.titleOf(url(1))).toBe('One');
    expect(asked.titleOf('https://media.example/Third%20Bell.mp3')).toBe('Third Bell.mp3');
  });

  it('dropping what waits keeps the chapter under way', () => {
    const { queue: asked, kept } = queue();
    asked.add([{ url: url(1) }, { url: url(2) }, { url: url(3) }]);
    asked.take();
    expect(asked.dropWaiting()).toEqual([url(2), url(3)]);
    expect(kept.at(-1)).toEqual([{ url: url(1) }]);
    expect(asked.waiting).toEqual([]);
  });
});
