/*
 * Checks how playlist entries become queue items: the address that serves as id, the title or its
 * file name fallback, and the fixed values of the other fields. A table covers single tracks, and
 * separate cases cover order, duplicates, an unsupported source kind and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { type AudioSourceType, type AudioTrack } from './audio-track';
import { AudioFormatError, buildQueueItems } from './queue-item';

const track = (sourceType: AudioSourceType, location: string, title?: string): AudioTrack => ({
  sourceType,
  location,
  metadata: { title },
});

describe('buildQueueItems', () => {
  it.each([
    [
      'a web track without title shows its file name',
      track('network', 'http://media.example.com/dir/a.mp3'),
      'http://media.example.com/dir/a.mp3',
      'a.mp3',
    ],
    [
      'an asset track is addressed inside the package',
      track('asset', 'audio/intro.mp3', 'Intro'),
      'asset:///audio/intro.mp3',
      'Intro',
    ],
    ['a location without a slash is its own title', track('network', 'talk.mp3'), 'talk.mp3', 'talk.mp3'],
    [
      'the file name is taken verbatim',
      track('network', 'http://x.example/Part%201.MP3'),
      'http://x.example/Part%201.MP3',
      'Part%201.MP3',
    ],
  ])('%s', async (_case, source, id, title) => {
    const [item] = await buildQueueItems({ tracks: [source] });
    // toEqual treats an undefined property like an absent one, so those lines rule out a value but
    // do not require the key.
    expect(item).toEqual({
      id,
      title,
      album: '',
      artist: undefined,
      duration: undefined,
      artUri: undefined,
      playable: true,
    });
  });

  it('keeps order and duplicates, one item per track', async () => {
    const same = 'http://media.example.com/18.mp3';
    const items = await buildQueueItems({
      tracks: [
        track('network', same, 'Eighteen'),
        track('network', 'http://media.example.com/1.mp3'),
        track('network', same),
      ],
    });
    expect(items.map((item) => item.title)).toEqual(['Eighteen', '1.mp3', '18.mp3']);
    // Equal ids come from the equal address; the titles differ because just the first entry brings
    // its own.
    expect(items[0]?.id).toBe(items[2]?.id);
  });

  it('fails as a whole on a source kind it cannot play', async () => {
    // The cast gets a kind outside the union past the type checker and into the default branch.
    const unknown = { ...track('network', 'x'), sourceType: 'cassette' as AudioSourceType };
    // The throw happens inside an async function, so it arrives as a rejection, and the valid
    // first track is not returned either.
    await expect(buildQueueItems({ tracks: [track('network', 'a'), unknown] })).rejects.toThrow(
      new AudioFormatError('Wrong audio type'),
    );
  });

  it('turns an empty playlist into an empty queue', async () => {
    expect(await buildQueueItems({ tracks: [] })).toEqual([]);
  });
});
