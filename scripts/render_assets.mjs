// Renders our own SVG drawings in assets-src/images/ into the PNG pictures the pages name
// (public/assets/images/NAME.png). Run it after changing a drawing: `node scripts/render_assets.mjs`.
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, basename } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const sourceDir = 'assets-src/images';
const targetDir = 'public/assets/images';
// Pictures are drawn on their design width and rendered at twice it, for sharp phone screens.
const scale = 2;

mkdirSync(targetDir, { recursive: true });
for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const width = Number(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 400);
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * scale) } }).render().asPng();
  const target = join(targetDir, `${basename(file, '.svg')}.png`);
  writeFileSync(target, png);
  console.log(`${target} (${png.length} bytes)`);
}
