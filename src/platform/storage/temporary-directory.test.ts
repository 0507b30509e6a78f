/*
 * Runs the directory on its default URL functions and resolves each returned URI back to its blob
 * through Node's registry, so content, type and revocation are seen on real object URLs. Each test
 * builds its own directory, so its file count starts at zero.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { objectUrlDirectory } from './temporary-directory';

/** The blob an object URL still stands for, or undefined once it was revoked. */
const blobOf = (uri: string) => resolveObjectURL(uri);

describe('the temporary directory', () => {
  it('hands out a file as an object URL and revokes it when the file is replaced or removed', async () => {
    const directory = objectUrlDirectory();
    const first = directory.write('music.png', new Uint8Array([1, 2]));
    const second = directory.write('music.png', new Uint8Array([3]));
    // The second write creates its URL before it drops the first, so the two differ and only the
    // old one is dead.
    expect(blobOf(first)).toBeUndefined();
    expect([...new Uint8Array(await blobOf(second)!.arrayBuffer())]).toEqual([3]);
    expect(blobOf(second)!.type).toBe('image/png');
    expect(directory.fileCount).toBe(1);

    directory.remove('music.png');
    expect(blobOf(second)).toBeUndefined();
    expect(directory.fileCount).toBe(0);
  });

  it('takes any text as a name: separators, dots and percent signs name one file each', async () => {
    const directory = objectUrlDirectory();
    // Percent-decoding would merge the second and third names and fail on the malformed `%.` in
    // the fourth.
    const names = ['image../../x.jpg', 'imagea/b.jpg', 'imagea%2Fb.jpg', 'image%.jpg', 'image.jpg'];
    // Each file's single byte is its index, so names that collided would show as a revoked URL.
    const uris = names.map((name, i) => directory.write(name, new Uint8Array([i])));
    expect(directory.fileCount).toBe(names.length);
    for (const [i, uri] of uris.entries()) {
      expect([...new Uint8Array(await blobOf(uri)!.arrayBuffer())]).toEqual([i]);
      // Only the text after the last dot counts: `image../../x.jpg` gives `jpg`.
      expect(blobOf(uri)!.type).toBe('image/jpeg');
    }
  });
});
