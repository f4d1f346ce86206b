// Prints the bundle sizes and the web preview's start-up times. Figures only:
// budgets are compared by a person, as ratios measured in the same run.
import { chromium, type Browser } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSite } from '../dev/site/server';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function files(dir: string, test: (f: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile() && test(f));
}

function exportApp(cwd: string, platform: string, out: string) {
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], { cwd, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`expo export -p ${platform} failed in ${cwd}`);
}

// A blank Expo page built with the same toolchain: the baseline for start-up.
function buildBlank(): string {
  const dir = path.join(root, '.bench', 'blank');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
registerRootComponent(() => <Text testID="blank">blank</Text>);
`,
  );
  const nm = path.join(dir, 'node_modules');
  if (!existsSync(nm)) symlinkSync(path.join(root, 'node_modules'), nm);
  exportApp(dir, 'web', 'dist');
  return path.join(dir, 'dist');
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function timeTo(browser: Browser, url: string, selector: string, warm: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  if (warm) {
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 30_000 });
  }
  const started = Date.now();
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 30_000 });
  const ms = Date.now() - started;
  await context.close();
  return ms;
}

async function main() {
  exportApp(root, 'android', 'dist/android');
  exportApp(root, 'web', 'dist/web');
  const hbc = files(path.join(root, 'dist/android'), (f) => f.endsWith('.hbc'));
  const androidBytes = hbc.reduce((n, f) => n + statSync(f).size, 0);
  const webJs = files(path.join(root, 'dist/web'), (f) => f.endsWith('.js'));
  const webGzip = webJs.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  const blankRoot = buildBlank();

  const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const site = await startSite({ port: 0, webRoot: path.join(root, 'dist/web'), quiet: true });
  const blank = await startSite({ port: 0, webRoot: blankRoot, quiet: true });
  const home = '[data-testid="home-content"]';
  const cold: number[] = [];
  const warm: number[] = [];
  const base: number[] = [];
  try {
    // Interleaved so that load on the machine hits all three alike.
    for (let i = 0; i < RUNS; i++) {
      base.push(await timeTo(browser, blank.url, '[data-testid="blank"]', false));
      cold.push(await timeTo(browser, site.url, home, false));
      warm.push(await timeTo(browser, site.url, home, true));
    }
  } finally {
    await site.close();
    await blank.close();
    await browser.close();
  }
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log('\nBench');
  console.log(`android bundle (Hermes bytecode): ${mb(androidBytes)} (budget 3.0 MB)`);
  console.log(`web bundle (gzip): ${(webGzip / 1024).toFixed(0)} kB`);
  console.log(`blank Expo page: median ${median(base)} ms`);
  console.log(`home, no cached copy: median ${median(cold)} ms (${(median(cold) / median(base)).toFixed(2)}x blank)`);
  console.log(
    `home, cached copy: median ${median(warm)} ms (${(median(warm) / median(base)).toFixed(2)}x blank; budget 1.5x)`,
  );
  console.log(`runs: ${RUNS}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
