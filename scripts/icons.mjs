// Renders the app's icons from their vector sources in assets/icons/ to the PNGs app.json names.
// Run it after changing a source: `node scripts/icons.mjs`; a test fails while a PNG is stale.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { encodePng } from './png.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = join(ROOT, 'assets/icons');
// The mark every icon draws, referred to as `gota.svg#id`.
const MARK = 'gota.svg';

export const ICONS = [
  { source: 'icon.svg', png: 'icon.png', opaque: true },
  { source: 'adaptive-icon.svg', png: 'adaptive-icon.png' },
  { source: 'adaptive-icon-monochrome.svg', png: 'adaptive-icon-monochrome.png' },
  { source: 'notification-icon.svg', png: 'notification-icon.png' },
  { source: 'favicon.svg', png: 'favicon.png' },
].map((icon) => ({
  ...icon,
  source: join(SOURCES, icon.source),
  png: join(ROOT, 'assets', icon.png),
}));

/** The source with the mark's shapes inside it: the rasteriser follows no reference to a file. */
function withMark(svg) {
  const [defs] = readFileSync(join(SOURCES, MARK), 'utf8').match(/<defs>[\s\S]*?<\/defs>/) ?? [];
  if (!defs) throw new Error(`${MARK} has no <defs>`);
  return svg.replaceAll(`${MARK}#`, '#').replace(/<svg[^>]*>/, (open) => open + defs);
}

/** The source drawn at the size its own width and height give, as RGBA pixels. */
export function render(source) {
  const svg = withMark(readFileSync(source, 'utf8'));
  // No fonts: the initial is drawn as a ring, so no machine's fonts change the picture.
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { width: image.width, height: image.height, rgba: image.pixels };
}

if (import.meta.filename === process.argv[1]) {
  for (const { source, png, opaque } of ICONS) {
    writeFileSync(png, encodePng(render(source), { opaque }));
    console.log(png.slice(ROOT.length + 1));
  }
}
