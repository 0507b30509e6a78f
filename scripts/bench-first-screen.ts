// Prints what the first screen costs: the JavaScript and CSS that index.html loads before the
// dashboard can draw, gzipped, against the 100 KB budget; lazily loaded chunks are listed apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '../dist');
const BUDGET_KB = 100;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].flatMap((m) =>
  m[1] ? [m[1]] : [],
);
const gzipKb = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;

const rows = firstScreen.map((file) => ({ file, gzipKb: gzipKb(file) }));
const jsKb = rows.filter((row) => row.file.endsWith('.js')).reduce((sum, row) => sum + row.gzipKb, 0);
console.log('First screen (loaded by index.html):');
for (const row of rows) console.log(`  ${row.file.padEnd(48)} ${row.gzipKb.toFixed(1).padStart(7)} KB gz`);
console.log(`  JavaScript total: ${jsKb.toFixed(1)} KB gz of a ${BUDGET_KB} KB budget`);

const lazy = readdirSync(join(dist, 'assets'))
  .filter((name) => name.endsWith('.js') && !firstScreen.includes(`assets/${name}`))
  .map((name) => ({ file: `assets/${name}`, gzipKb: gzipKb(`assets/${name}`) }))
  .sort((a, b) => b.gzipKb - a.gzipKb);
console.log('Loaded on demand:');
for (const row of lazy) console.log(`  ${row.file.padEnd(48)} ${row.gzipKb.toFixed(1).padStart(7)} KB gz`);
