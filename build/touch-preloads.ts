// The player's code, fetched at the first touch on the drawn first screen: the tap that follows is
// most likely Listen, and the page it opens would otherwise wait for the takeover before asking.
import { resolve } from 'node:path';

/** What the bundle tells of a chunk: its file, the module it stands for, its static imports. */
export interface ChunkLinks {
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/** The modules the audio page and the background player import on demand. */
export function playerModules(root: string): readonly string[] {
  return [
    'audio/screen/audio-player-page.tsx',
    'audio/media-session/media-session-service.ts',
    'platform/media-session.ts',
    'platform/element-audio-engine.ts',
    'platform/prepared-audio.ts',
  ].map((path) => resolve(root, 'src', path));
}

/**
 * The files of the chunks that stand for `modules` and of those they import, less what the page's
 * script `entry` (a file of the bundle) brings.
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
  const wanted = chunks.filter(
    (chunk) => chunk.facadeModuleId !== null && modules.includes(chunk.facadeModuleId),
  );
  return [...withImports(wanted.map((chunk) => chunk.fileName))].filter((file) => !loaded.has(file));
}
