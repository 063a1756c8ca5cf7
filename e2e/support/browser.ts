import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Debian's chromium, found from CHROMIUM_PATH or on PATH; never downloaded. */
export function findChromium(env = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Why the journeys cannot run here, or undefined when they can. Under CI a missing browser
 * is a failure, not a skip.
 */
export function skipReason(): string | undefined {
  if (findChromium()) return undefined;
  const reason = 'Chromium not found (install the chromium package or set CHROMIUM_PATH)';
  if (process.env.CI === 'true') throw new Error(reason);
  return reason;
}

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  return chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
}
