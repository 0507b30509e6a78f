/*
 * Reads packaged assets against a stubbed page origin and a stubbed fetch, so each test decides
 * what the server answers before it calls the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packagedAssets } from './packaged-assets';

// Puts the real globals back, so one test's origin and fetch cannot leak into the next.
afterEach(() => vi.unstubAllGlobals());

/** The app's page, as far as the assets' addresses need it. */
const onThePage = (fetch: (address: string) => Promise<Response>) => {
  // Stubbing after the import works because the module reads the origin anew for each address it
  // builds.
  vi.stubGlobal('window', { location: { origin: 'http://127.0.0.1:4207' } });
  const fetched = vi.fn(fetch);
  vi.stubGlobal('fetch', fetched);
  return fetched;
};

/**
 * Must be among the build's packaged keys, or the read fails before it reaches fetch.
 */
const KEY = 'packages/tunevell/assets/music-icon.png';

describe('packaged assets as bytes', () => {
  it('are read from where the app serves them, whole or as a stream', async () => {
    // Builds a new Response per call: a body can be consumed only once, and this test reads the
    // asset twice.
    const fetched = onThePage(async () => new Response(new Uint8Array([1, 2, 3])));
    expect([...new Uint8Array(await packagedAssets.readBytes(KEY))]).toEqual([1, 2, 3]);
    const stream = await packagedAssets.openBytes(KEY);
    expect([...new Uint8Array(await new Response(stream).arrayBuffer())]).toEqual([1, 2, 3]);
    expect(fetched).toHaveBeenCalledWith(`http://127.0.0.1:4207/${KEY}`);
  });

  it.each([
    ['readBytes', (key: string) => packagedAssets.readBytes(key)],
    ['openBytes', (key: string) => packagedAssets.openBytes(key)],
  ])(
    '%s fails for a file the build did not package, without asking, and for an error answer',
    async (_name, read) => {
      const fetched = onThePage(async () => new Response('Not found', { status: 404 }));
      await expect(read('test-assets/nowhere.mp3')).rejects.toThrow('Unable to load asset');
      // Has to come before the read of KEY, which does call fetch.
      expect(fetched).not.toHaveBeenCalled();
      await expect(read(KEY)).rejects.toThrow('HTTP 404');
    },
  );
});
