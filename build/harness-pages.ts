import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { projectRoot as root } from './project-root.ts';

/** The browser tests' harness pages, as entries of the e2e build. */
export function harnessPages(): Record<string, string> {
  const dir = resolve(root, 'e2e/harness');
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(dir, name)]),
  );
}
