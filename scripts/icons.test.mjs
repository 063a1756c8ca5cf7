// The committed icons are what their vector sources render to today.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { test } from 'node:test';

import { ICONS, render } from './icons.mjs';
import { decodePng } from './png.mjs';

// The rasteriser's vector code may round a colour by a step differently on another processor;
// a changed source moves whole edges and colours, far past this.
const TOLERANCE = 2;

for (const { source, png, opaque = false } of ICONS) {
  test(`${relative(process.cwd(), png)} is ${relative(process.cwd(), source)} rendered`, () => {
    const drawn = render(source);
    const committed = decodePng(readFileSync(png));
    const stale = 'stale: run `node scripts/icons.mjs`';
    assert.deepEqual([committed.width, committed.height], [drawn.width, drawn.height], stale);
    assert.equal(committed.alpha, !opaque, 'an iOS app icon has no alpha channel');
    let worst = 0;
    for (let i = 0; i < drawn.rgba.length; i++) {
      // Without an alpha channel the picture is the opaque drawing, whatever alpha it had.
      if (opaque && i % 4 === 3) continue;
      worst = Math.max(worst, Math.abs(drawn.rgba[i] - committed.rgba[i]));
    }
    assert.ok(worst <= TOLERANCE, `${stale} (a channel differs by ${worst})`);
  });
}

test('the app icon is opaque everywhere', () => {
  const icon = ICONS.find((i) => i.opaque);
  const { rgba } = render(icon.source);
  for (let i = 3; i < rgba.length; i += 4) assert.equal(rgba[i], 255);
});
