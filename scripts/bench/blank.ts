// The baseline: a blank Expo TypeScript app of the same SDK, made by create-expo-app
// with its own packages, kept in a cache folder outside the repository.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

const SDK = 57;
const TEMPLATE = 'expo-template-blank-typescript';
// What the blank template shows once it has rendered.
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

function run(cmd: string, args: string[], cwd: string): string {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${r.stderr}`);
  return r.stdout;
}

/** Newest template release of the SDK. */
function templateVersion(): string {
  const out = run('npm', ['view', `${TEMPLATE}@^${SDK}.0.0`, 'version', '--json'], process.cwd());
  const found = JSON.parse(out) as string | string[];
  // The registry lists them in no useful order.
  const parts = (v: string) => v.split(/[.-]/).map(Number);
  const list = (Array.isArray(found) ? found : [found]).filter((v) => /^\d+\.\d+\.\d+$/.test(v));
  list.sort((a, b) => {
    const [x, y] = [parts(a), parts(b)];
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  });
  if (list.length === 0) throw new Error(`no ${TEMPLATE} release for SDK ${SDK}`);
  return list[list.length - 1];
}

function cacheRoot(): string {
  return process.env.BENCH_CACHE ?? path.join(homedir(), '.cache', 'quelvano-bench');
}

/** The blank app's folder, made and installed on first use. */
export function ensureBlank(): string {
  const root = cacheRoot();
  const dir = path.join(root, `blank-sdk${SDK}`);
  const stamp = path.join(dir, '.bench-ready');
  if (existsSync(stamp)) return dir;

  const version = templateVersion();
  console.log(`Setting up the blank app from ${TEMPLATE}@${version} in ${dir}`);
  mkdirSync(root, { recursive: true });
  const work = path.join(root, `blank-sdk${SDK}.partial`);
  rmSync(work, { recursive: true, force: true });
  run(
    'npx',
    [
      '--yes',
      'create-expo-app@5',
      path.basename(work),
      '--template',
      `${TEMPLATE}@${version}`,
      '--no-install',
    ],
    root,
  );
  run('npm', ['install', '--no-audit', '--no-fund'], work);
  // The template has no web support; the versions of its SDK, as a developer would add them.
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web', '@expo/metro-runtime'], work);
  const pkg = JSON.parse(readFileSync(path.join(work, 'package.json'), 'utf8')) as { dependencies: object };
  writeFileSync(
    stamp.replace(dir, work),
    JSON.stringify({ template: version, ...pkg.dependencies }, null, 2),
  );
  rmSync(dir, { recursive: true, force: true });
  renameSync(work, dir);
  return dir;
}
