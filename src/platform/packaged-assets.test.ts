import { afterEach, describe, expect, it, vi } from 'vitest';
import { packagedAssets } from './packaged-assets';

afterEach(() => vi.unstubAllGlobals());

/** The app's page, as far as the assets' addresses need it. */
const onThePage = () => vi.stubGlobal('window', { location: { origin: 'http://127.0.0.1:4207' } });

/**
 * Has to be a key in the build's list of packaged files, or the reads would fail before they reach
 * `fetch`.
 */
const KEY = 'packages/tunevell/assets/music-icon.png';

/** A response whose body arrives in `chunks`, declaring `declared` bytes, if anything. */
function answer(chunks: readonly number[][], declared?: number): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
  return new Response(body, {
    headers: declared === undefined ? {} : { 'Content-Length': String(declared) },
  });
}

describe('packaged assets as bytes', () => {
  it.each([
    ['the length it declares', 6],
    ['no declared length', undefined],
    // A compressed answer declares the length of what was sent, not of the file.
    ['a declared length below the real one', 2],
    ['a declared length above the real one', 100],
  ])('come whole, in order, with %s', async (_case, declared) => {
    onThePage();
    vi.stubGlobal('fetch', async () => answer([[1, 2], [3], [4, 5, 6]], declared));
    expect([...new Uint8Array(await packagedAssets.readBytes(KEY))]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('fail for a file the build did not package, without asking the server, and for an error answer', async () => {
    onThePage();
    const fetch = vi.fn(async () => new Response('Not found', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    await expect(packagedAssets.readBytes('test-assets/nowhere.mp3')).rejects.toThrow('Unable to load asset');
    expect(fetch).not.toHaveBeenCalled();
    await expect(packagedAssets.readBytes(KEY)).rejects.toThrow('HTTP 404');
  });
});
