import { describe, expect, it } from 'vitest';
import { chunkFilesOf, type ChunkLinks } from './touch-preloads';

const chunk = (
  fileName: string,
  imports: string[] = [],
  facadeModuleId: string | null = null,
  isEntry = false,
) => ({
  fileName,
  imports,
  facadeModuleId,
  isEntry,
});

// The entry and its own import, a page that shares a part with another page and one with the
// entry, an engine that shares the page's part, and a page nobody asked for.
const bundle: ChunkLinks[] = [
  chunk('index.js', ['runtime.js'], '/src/main.tsx'),
  chunk('runtime.js'),
  chunk('page.js', ['index.js', 'Button.js', 'runtime.js'], '/src/page.tsx'),
  chunk('Button.js', ['index.js', 'ownerDocument.js']),
  chunk('ownerDocument.js'),
  chunk('engine.js', ['Button.js'], '/src/engine.ts'),
  chunk('other.js', ['Other.js'], '/src/other.tsx'),
  chunk('Other.js'),
];

describe('chunkFilesOf', () => {
  it.each([
    [['/src/page.tsx'], ['page.js', 'Button.js', 'ownerDocument.js']],
    [
      ['/src/page.tsx', '/src/engine.ts'],
      ['page.js', 'Button.js', 'ownerDocument.js', 'engine.js'],
    ],
    [['/src/main.tsx'], []],
    [['/src/missing.tsx'], []],
  ])('for %j: every chunk they need that the entry does not bring, each once', (modules, files) => {
    expect(chunkFilesOf(bundle, 'index.js', modules)).toEqual(files);
  });
});
