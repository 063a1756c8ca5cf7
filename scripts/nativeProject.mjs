// The phone projects exactly as `expo prebuild` makes them, generated in a temporary copy so the
// repository stays managed: no android/ or ios/ folder to keep in step with app.json.
import { spawn } from 'node:child_process';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
// What prebuild reads: the app config, its local plugins and images, and the manifest naming the
// libraries.
const INPUTS = ['app.json', 'package.json', 'package-lock.json', 'plugins', 'assets'];

/** Runs a command, resolving with everything it printed; rejects when it fails. */
export function run(cmd, args, cwd) {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, CI: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done(output) : fail(new Error(`${cmd} ${args.join(' ')}: ${code}\n${output}`)),
    );
  });
}

/** Generates both native projects; `remove` deletes the copy. */
export async function prebuildCopy() {
  const dir = await mkdtemp(join(tmpdir(), 'ovantis-prebuild-'));
  for (const input of INPUTS) await cp(join(ROOT, input), join(dir, input), { recursive: true });
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    // Plain prebuild, as a cloud build runs it: the template is the one `expo` packs.
    const output = await run('npx', ['expo', 'prebuild', '--no-install'], dir);
    return { dir, output, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}

/** The folder of every Android library the app links, Expo modules and React Native ones alike. */
export async function linkedAndroidLibraries(dir) {
  const expoModules = JSON.parse(
    await run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      dir,
    ),
  );
  const reactNative = JSON.parse(
    await run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      dir,
    ),
  );
  const folders = [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
  return [...new Set(folders)];
}
