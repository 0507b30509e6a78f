/*
 * Finds the headers for one path by reading `_headers` top to bottom: an unindented line is a path
 * pattern that switches the indented `Name: value` lines below it on or off.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The headers a static host gives `path` from the build's `_headers` file: every matching rule's. */
export function staticHostHeaders(built: string, path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let applies = false;
  for (const line of readFileSync(join(built, '_headers'), 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    if (!/^\s/.test(line)) {
      const pattern = new RegExp(
        `^${line
          .trim()
          .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
          .replace(/\*/g, '.*')}$`,
      );
      applies = pattern.test(path);
    } else if (applies) {
      const [, name, value] = /^\s+([^:]+):\s*(.*)$/.exec(line)!;
      // Lower-cased names let a later matching rule replace an earlier value.
      headers[name!.toLowerCase()] = value!;
    }
  }
  return headers;
}
