import { describe, expect, it } from 'vitest';
import { chunkFilesOf, type ChunkLinks } from './touch-preloads';

const chunk = (fileName: string, imports: string[] = [], moduleIds: string[] = []) => ({
  fileName,
  imports,
  moduleIds,
});

// The entry and its own import, a page that shares a part with another page and one with the
// entry, an engine that shares the page's part, and a page nobody asked for.
const bundle: ChunkLinks[] = [
  chunk('index.js', ['runtime.js'], ['/src/main.tsx', '/src/theme.ts']),
  chunk('runtime.js'),
  chunk('page.js', ['index.js', 'Button.js', 'runtime.js'], ['/src/page.tsx']),
  chunk('Button.js', ['index.js', 'ownerDocument.js']),
  chunk('ownerDocument.js'),
  chunk('engine.js', ['Button.js'], ['/src/engine.ts', '/src/engine-part.ts']),
  chunk('other.js', ['Other.js'], ['/src/other.tsx']),
  chunk('Other.js'),
];

describe('chunkFilesOf', () => {
  it.each([
    [['/src/page.tsx'], ['page.js', 'Button.js', 'ownerDocument.js']],
    [
      ['/src/page.tsx', '/src/engine.ts'],
      ['page.js', 'Button.js', 'ownerDocument.js', 'engine.js'],
    ],
    [['/src/engine-part.ts'], ['engine.js', 'Button.js', 'ownerDocument.js']],
    [['/src/main.tsx', '/src/theme.ts'], []],
  ])('for %j: every chunk they need that the entry does not bring, each once', (modules, files) => {
    expect(chunkFilesOf(bundle, 'index.js', modules)).toEqual(files);
  });

  it('refuses a module that no chunk holds, as one moved away would be', () => {
    expect(() => chunkFilesOf(bundle, 'index.js', ['/src/page.tsx', '/src/missing.tsx'])).toThrow(
      'No chunk holds /src/missing.tsx',
    );
  });
});
