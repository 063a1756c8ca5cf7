/**
 * What each web bundle of an export is made of, from its source map: bytes of minified output
 * per source file, largest first, and per package.
 *
 *   npx expo export -p web --source-maps --output-dir DIR
 *   npx tsx bench/bundleModules.ts DIR [--top N] [--bundle NAME]
 *
 * `--bundle` keeps the bundles whose file name starts with NAME (e.g. `index` for the first).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mappings segment, as deltas. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad mapping character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Bytes of generated code per source: each segment owns the text up to the next one. */
function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const add = (source: string, n: number) => sizes.set(source, (sizes.get(source) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let owner = '(unmapped)';
    let start = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [dc, ds] = decodeSegment(segment);
      column += dc ?? 0;
      add(owner, Buffer.byteLength(text.slice(start, column)));
      if (ds !== undefined) {
        source += ds;
        owner = map.sources[source] ?? '(unmapped)';
      } else {
        owner = '(unmapped)';
      }
      start = column;
    }
    add(owner, Buffer.byteLength(text.slice(start)) + 1);
  });
  return sizes;
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const src = source.indexOf('src/');
    return src >= 0 ? source.slice(src).split('/').slice(0, 2).join('/') : source;
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

function shortName(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(10);

function report(title: string, sizes: Map<string, number>, top: number) {
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log(`\n${title}: ${kb(total).trim()}`);
  const packages = new Map<string, number>();
  for (const [source, n] of sizes) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + n);
  }
  console.log('  by package or folder:');
  for (const [name, n] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${kb(n)}  ${name}`);
  console.log('  by file:');
  for (const [source, n] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${kb(n)}  ${shortName(source)}`);
}

function main() {
  const dir = process.argv[2];
  if (!dir || dir.startsWith('--')) throw new Error('usage: bundleModules.ts DIR [--top N]');
  const top = Number(option('--top') ?? 40);
  const only = option('--bundle');
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(folder)
    .filter((f) => f.endsWith('.js'))
    .sort()) {
    if (only && !file.startsWith(only)) continue;
    const code = readFileSync(join(folder, file), 'utf8');
    const map = JSON.parse(readFileSync(join(folder, `${file}.map`), 'utf8')) as SourceMap;
    report(file, bytesPerSource(code, map), top);
  }
}

main();
