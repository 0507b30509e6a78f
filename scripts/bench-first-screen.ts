// Prints what the first screen costs, gzipped: index.html (which holds the stylesheet and the
// drawn dashboard) and the script it loads once drawn, against the 100 KB budget; then the drawer
// the dashboard loads right after, and every chunk loaded on demand.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '../dist');
const BUDGET_KB = 100;

const read = (file: string) => readFileSync(join(dist, file));
const gzipKb = (file: string) => gzipSync(read(file), { level: 9 }).length / 1024;
const row = (file: string, kb: number) =>
  console.log(`  ${file.padEnd(48)} ${kb.toFixed(1).padStart(7)} KB gz`);

/** A chunk and every chunk it imports statically, to the end. */
function withStaticImports(file: string, found = new Set<string>()): Set<string> {
  if (found.has(file)) return found;
  found.add(file);
  for (const [, imported] of String(read(file)).matchAll(/\bfrom\s*"\.\/([^"]+\.js)"/g))
    if (imported) withStaticImports(`assets/${imported}`, found);
  return found;
}

const html = String(read('index.html'));
const entry = /"\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
if (entry === undefined) throw new Error('index.html loads no script of this build');
const firstScreen = [...withStaticImports(entry)];
const firstScreenJsKb = firstScreen.reduce((sum, file) => sum + gzipKb(file), 0);
console.log('First screen:');
row('index.html (with its stylesheet)', gzipKb('index.html'));
for (const file of firstScreen) row(file, gzipKb(file));
console.log(`  JavaScript total: ${firstScreenJsKb.toFixed(1)} KB gz of a ${BUDGET_KB} KB budget`);

const assets = readdirSync(join(dist, 'assets')).map((name) => `assets/${name}`);
const drawerChunk = assets.find((file) => /^assets\/navigation-drawer-[^/]+\.js$/.test(file));
const drawer = drawerChunk
  ? [...withStaticImports(drawerChunk)].filter((file) => !firstScreen.includes(file))
  : [];
const drawerKb = drawer.reduce((sum, file) => sum + gzipKb(file), 0);
console.log(`Right after it, the drawer: ${drawerKb.toFixed(1)} KB gz in ${drawer.length} chunks`);

const lazy = assets
  .filter((file) => file.endsWith('.js') && !firstScreen.includes(file))
  .map((file) => ({ file, kb: gzipKb(file) }))
  .sort((a, b) => b.kb - a.kb);
console.log('Loaded on demand:');
for (const { file, kb } of lazy) row(file, kb);
