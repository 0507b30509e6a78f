// Cuts the two icon fonts down to the glyphs the app draws, so the first screen downloads a few
// kilobytes of icons instead of both whole fonts. Run after adding an icon; the output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import { shippedMaterialCodePoints } from '../src/platform/display/material-glyphs';
import { codePointsInSources } from './icon-usage';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'src/theme/icon-fonts');

const fonts = [
  {
    source: 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
    target: 'material-icons.woff2',
    codePoints: shippedMaterialCodePoints(),
  },
  {
    source: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
    target: 'fa-solid-900.woff2',
    codePoints: [...codePointsInSources(resolve(root, 'src'), 'fontAwesomeSolid')],
  },
];

for (const { source, target, codePoints } of fonts) {
  const full = readFileSync(resolve(root, source));
  const subset = await subsetFont(full, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
  writeFileSync(resolve(out, target), subset);
  console.log(`${target}: ${codePoints.length} glyphs, ${full.length} → ${subset.length} bytes`);
}
