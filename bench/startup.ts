/**
 * Start-up and size of the app against a blank Expo app of the same SDK, built in the same run:
 * the JavaScript the first screen loads, all JavaScript, the Android bundle, and the time to the
 * first text in Chromium at 1× and 4× CPU throttling, with when the first screen's scripts have
 * run and when the first element is in the page (what comes between them and the text is the
 * first render, and any render after it).
 *
 *   npx tsx bench/startup.ts [--runs N] [--blank-dir DIR]
 *
 * The blank app is the SDK's blank TypeScript template from the npm registry with the web
 * dependencies this app uses (same versions), installed with npm into a temporary folder;
 * `--blank-dir` keeps it there for the next run.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launch } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/staticSite';
import { SPLASH_MS } from '../src/app/splashMotion';

const REPO = resolve(__dirname, '..');
const SDK = (
  JSON.parse(readFileSync(join(REPO, 'node_modules/expo/package.json'), 'utf8')) as {
    version: string;
  }
).version.split('.')[0];
const WEB_DEPENDENCIES = ['react-dom', 'react-native-web', '@expo/metro-runtime'] as const;
/** Text each app shows once its first real screen is up (for this app, after the splash). */
const BLANK_SCREEN_TEXT = 'Open up App.tsx';
const APP_SCREEN_TEXT = 'Crear cuenta gratis';
const RATES = [1, 4] as const;
const NAMES = ['blank', 'app'] as const;
type Name = (typeof NAMES)[number];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Resolves on exit code 0. The output is collected rather than shown and appears only in the
 * error; reading it also keeps the child from blocking on a full pipe.
 */
function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}) {
  return new Promise<void>((done, fail) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: 'pipe' });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${cmd} ${args.join(' ')} in ${cwd} failed (${code}):\n${log}`)),
    );
  });
}

/** The blank template of the SDK, pinned to this app's expo and web dependencies. */
async function buildBlankApp(dir: string): Promise<void> {
  // An installed expo marks the folder as finished, so a kept one is reused as it is, with the
  // versions it was installed with. A changed dependency of this app reaches it only after the
  // folder is emptied.
  const ready = join(dir, 'node_modules', 'expo', 'package.json');
  if (existsSync(ready)) return;
  await run('npm', ['pack', `expo-template-blank-typescript@~${SDK}.0.0`, '--silent'], dir);
  const tarball = readdirSync(dir).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack left no template');
  await run('tar', ['xzf', tarball, '--strip-components=1'], dir);
  rmSync(join(dir, tarball));
  const ours = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name: string;
    dependencies: Record<string, string>;
  };
  pkg.name = 'blank';
  // Overwrites or adds the versions this app declares, so a size difference does not come from the
  // two apps declaring different releases of these libraries.
  for (const name of ['expo', 'react', 'react-native', ...WEB_DEPENDENCIES]) {
    const version = ours.dependencies[name];
    if (!version) throw new Error(`package.json has no ${name}`);
    pkg.dependencies[name] = version;
  }
  await writeFile(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir);
}

/**
 * Web and Android go to separate folders and are exported at the same time. As `main` does this
 * for both apps at once, four exports run together.
 */
async function exportApp(project: string, out: string): Promise<void> {
  const env = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  await Promise.all(
    (['web', 'android'] as const).map((p) =>
      run(
        'npx',
        ['expo', 'export', '-p', p, '--clear', '--output-dir', join(out, p)],
        project,
        env,
      ),
    ),
  );
}

/**
 * A folder that does not exist gives an empty list, which `sizeOf` turns into 0 bytes. The isFile
 * check drops directories whose names happen to end in a suffix.
 */
function filesUnder(dir: string, suffixes: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile() && suffixes.some((s) => f.endsWith(s)));
}

interface Size {
  raw: number;
  gzip: number;
}

function sizeOf(files: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

interface Visit {
  /** ms from navigation start to the end of the first screen's scripts (`DOMContentLoaded`). */
  scriptsRun: number;
  /** ms from navigation start to the first element in the page's root. */
  firstElement: number;
  /** ms from navigation start to the frame after the first text appeared. */
  firstText: number;
  /** ms from navigation start to the frame after the first screen's text appeared. */
  screen: number;
  scripts: string[];
}

// Runs in the page before its own scripts: notes when the root first holds an element, and the
// frames at which text first appears and at which the marker text appears. A string, because the page cannot run helpers the TypeScript
// loader adds to functions.
const WATCH_TEXT = `
  const root = () => document.getElementById('root');
  const check = () => {
    if (window.firstElement === undefined && root()?.childNodes.length)
      window.firstElement = performance.now();
    const text = root()?.textContent ?? '';
    if (window.pendingFirst === undefined && text.trim().length > 0) {
      window.pendingFirst = true;
      requestAnimationFrame(() => (window.firstText = performance.now()));
    }
    if (window.pendingScreen === undefined && text.includes(window.marker)) {
      window.pendingScreen = true;
      requestAnimationFrame(() => (window.screenShown = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
`;

async function visit(browser: Browser, url: string, marker: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(`window.marker = ${JSON.stringify(marker)};${WATCH_TEXT}`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const w = window as unknown as Record<string, number | undefined>;
        return w.firstText !== undefined && w.screenShown !== undefined;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return await page.evaluate((): Visit => {
      const w = window as unknown as {
        firstElement: number;
        firstText: number;
        screenShown: number;
      };
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const screenAt = w.screenShown;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= screenAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return {
        scriptsRun: navigation?.domContentLoadedEventStart ?? NaN,
        firstElement: w.firstElement,
        firstText: w.firstText,
        screen: screenAt,
        scripts,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Nearest rank on a sorted copy, leaving the caller's array alone. With 15 runs the median is
 * ceil(7.5) - 1 = index 7 and p90 is ceil(13.5) - 1 = index 13. An empty list leads to index -1,
 * hence NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

/**
 * The ratio is app over blank: 3072 against 1536 bytes prints 2.00×. The widths 34, 12, 12 and 9
 * match the header line in `main`.
 */
function row(label: string, blank: number, app: number, unit: (n: number) => string) {
  const ratio = `${(app / blank).toFixed(2)}×`;
  return `${label.padEnd(34)}${unit(blank).padStart(12)}${unit(app).padStart(12)}${ratio.padStart(9)}`;
}

async function main() {
  const runs = Number(option('--runs') ?? 15);
  const keptBlank = option('--blank-dir');
  const work = mkdtempSync(join(tmpdir(), 'ovantis-startup-'));
  const blankDir = keptBlank ? resolve(keptBlank) : join(work, 'blank');
  await run('mkdir', ['-p', blankDir], work);

  try {
    console.log(`building the blank SDK ${SDK} app in ${blankDir} …`);
    await buildBlankApp(blankDir);
    console.log('exporting both apps for web and Android …');
    await Promise.all([
      exportApp(blankDir, join(work, 'blank-out')),
      exportApp(REPO, join(work, 'app-out')),
    ]);

    const apps = {
      blank: { out: join(work, 'blank-out'), marker: BLANK_SCREEN_TEXT },
      app: { out: join(work, 'app-out'), marker: APP_SCREEN_TEXT },
    };
    const sites = {
      blank: await serveFolder(join(apps.blank.out, 'web')),
      app: await serveFolder(join(apps.app.out, 'web')),
    };
    const browser = await launch();
    const names = NAMES;
    const times: Record<Name, Record<number, Visit[]>> = {
      blank: { 1: [], 4: [] },
      app: { 1: [], 4: [] },
    };
    try {
      // A warm-up visit each, then alternating: the order flips every round.
      for (const name of names) await visit(browser, sites[name].url, apps[name].marker, 1);
      for (let i = 0; i < runs; i++) {
        for (const rate of RATES) {
          const order: readonly Name[] = i % 2 === 0 ? names : [...names].reverse();
          for (const name of order)
            times[name][rate]!.push(await visit(browser, sites[name].url, apps[name].marker, rate));
        }
      }
    } finally {
      await browser.close();
      await sites.blank.close();
      await sites.app.close();
    }

    const firstScreen = (name: Name) => {
      const scripts = new Set(times[name][1]!.flatMap((v) => v.scripts));
      return sizeOf([...scripts].map((p) => join(apps[name].out, 'web', p)));
    };
    const allJs = (name: Name) => sizeOf(filesUnder(join(apps[name].out, 'web', '_expo'), ['.js']));
    const android = (name: Name) =>
      sizeOf(filesUnder(join(apps[name].out, 'android', '_expo'), ['.hbc', '.js'])).raw;
    const stat = (name: Name, rate: number, p: number, key: keyof Visit) =>
      percentile(
        times[name][rate]!.map((v) => v[key] as number),
        p,
      );

    const fb = firstScreen('blank');
    const fa = firstScreen('app');
    const tb = allJs('blank');
    const ta = allJs('app');
    console.log(
      `\n${''.padEnd(34)}${'blank'.padStart(12)}${'ovantis'.padStart(12)}${'ratio'.padStart(9)}`,
    );
    console.log(row('JS before first screen, raw', fb.raw, fa.raw, kb));
    console.log(row('JS before first screen, gzip', fb.gzip, fa.gzip, kb));
    console.log(row('all web JS, raw', tb.raw, ta.raw, kb));
    console.log(row('all web JS, gzip', tb.gzip, ta.gzip, kb));
    console.log(row('Android bundle (Hermes)', android('blank'), android('app'), kb));
    for (const rate of RATES)
      for (const p of [50, 90])
        console.log(
          row(
            `first text, ${rate}× CPU, ${p === 50 ? 'median' : 'p90'}`,
            stat('blank', rate, p, 'firstText'),
            stat('app', rate, p, 'firstText'),
            ms,
          ),
        );
    // Where the time before the first text goes: the scripts running, then the first render.
    for (const rate of RATES)
      for (const [label, key] of [
        ['scripts run', 'scriptsRun'],
        ['first element', 'firstElement'],
      ] as const)
        console.log(
          row(
            `${label}, ${rate}× CPU, median`,
            stat('blank', rate, 50, key),
            stat('app', rate, 50, key),
            ms,
          ),
        );
    console.log(
      `\novantis welcome screen (after the splash's fixed ${ms(SPLASH_MS)}), ${runs} runs each:`,
    );
    for (const rate of RATES)
      console.log(
        `  ${rate}× CPU: median ${ms(stat('app', rate, 50, 'screen'))}, p90 ${ms(stat('app', rate, 90, 'screen'))}`,
      );
    console.log('\nfirst-screen scripts:');
    for (const name of names)
      console.log(
        `  ${name}: ${[...new Set(times[name][1]!.flatMap((v) => v.scripts))].join(', ')}`,
      );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
