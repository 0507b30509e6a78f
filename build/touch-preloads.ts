// The player's code, fetched at the first touch on the drawn first screen: the tap that follows is
// most likely Listen, and the page it opens would otherwise wait for the takeover before asking.
import { resolve } from 'node:path';

/** What the bundle tells of a chunk: its file, the modules in it, its static imports. */
export interface ChunkLinks {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

/** The modules the audio page and the background player import on demand. */
export function playerModules(root: string): readonly string[] {
  return [
    'audio/screen/audio-player-page.tsx',
    'audio/media-session/media-session-service.ts',
    'platform/media-session/media-session.ts',
    'platform/audio-engine/element-audio-engine.ts',
    'platform/audio-engine/prepared-audio.ts',
  ].map((path) => resolve(root, 'src', path));
}

/**
 * The files of the chunks that stand for `modules` and of those they import, less what the page's
 * script `entry` (a file of the bundle) brings. Throws for a module that no chunk holds.
 */
export function chunkFilesOf(
  chunks: readonly ChunkLinks[],
  entry: string,
  modules: readonly string[],
): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (files: Iterable<string>, found = new Set<string>()) => {
    for (const file of files) {
      if (found.has(file)) continue;
      found.add(file);
      withImports(byFile.get(file)?.imports ?? [], found);
    }
    return found;
  };
  const loaded = withImports([entry]);
  const wanted = modules.map((module) => {
    const found = chunks.find((chunk) => chunk.moduleIds.includes(module));
    // A module moved or renamed would silently drop out of the preloads.
    if (found === undefined) throw new Error(`No chunk holds ${module}`);
    return found;
  });
  return [...withImports(wanted.map((chunk) => chunk.fileName))].filter((file) => !loaded.has(file));
}
