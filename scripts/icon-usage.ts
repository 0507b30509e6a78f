import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every code point the app's sources under `dir` pass to `factory(0x…)`, tests left out. */
export function codePointsInSources(dir: string, factory: 'materialIcon' | 'fontAwesomeSolid'): Set<number> {
  const found = new Set<number>();
  const call = new RegExp(`${factory}\\(\\s*0x([0-9a-f]+)`, 'gi');
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
    for (const match of readFileSync(join(dir, entry), 'utf8').matchAll(call)) {
      found.add(Number.parseInt(match[1] ?? '', 16));
    }
  }
  return found;
}
