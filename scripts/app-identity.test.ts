// Makes the Android project in a copy of the app (so it never races the other
// prebuild checks over android/) and checks that the phone gets the app's own
// face: launcher icons, adaptive icon layers and splash drawn from the brand
// mark, and none of the template's images.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { readPng, type Png } from '../jest/support/png';
import { Palette } from '../src/core/theme/app-theme';

const ROOT = path.resolve(__dirname, '..');
/**
 * In milliseconds, for the whole setup hook. run() gives each child process 10 s less, so a
 * command that hangs is killed after 170 s and reported by name through run's own error.
 */
const TIMEOUT = 180_000;
/**
 * Pixels per dp in each resource folder: a 48 dp icon is 72 px wide at hdpi (48 × 1.5) and 192 px
 * at xxxhdpi.
 */
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// The Expo app template's placeholder images (the grid "A"), as the app once
// had them under assets/.
const TEMPLATE_ASSETS = new Set([
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d', // android-icon-background.png
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391', // android-icon-foreground.png
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83', // android-icon-monochrome.png
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba', // favicon.png
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f', // icon.png
  '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8', // splash-icon.png
]);

// Left out of the copy: large, generated, or not read by prebuild.
const NOT_COPIED = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  '.git',
  '.expo',
  '.test-out',
  'test-results',
  'docs',
  'e2e',
  '.bench',
]);

/**
 * All three are filled in by beforeAll, so png, configImages and templateProjectImages work inside
 * a test but not while the module loads.
 */
let work: string;
let res: string;
let config: ExpoConfig;

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

function run(cmd: string, args: string[], cwd: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' };
  // Keeps a value set on the developer's machine from reaching the child, so the prebuild does not
  // vary with it.
  delete env.GOOGLE_SERVICES_JSON;
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env,
    timeout: TIMEOUT - 10_000,
  });
  // The status is null when the child was killed at its timeout or could not be started, so
  // comparing with 0 catches those cases as well as a failing exit code.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

const isImage = (file: string) => /\.(png|webp|jpe?g)$/.test(file);

/** The images the installed template's native project brings along. */
function templateProjectImages(): Set<string> {
  const dir = path.join(work, 'template');
  // Throws if the folder exists, so this can run once for each work folder.
  mkdirSync(dir);
  run('tar', ['-xzf', path.join(ROOT, 'node_modules', 'expo', 'template.tgz'), '-C', dir], work);
  // Images are compared by content, so a template image is still recognised under another name or
  // in another folder.
  return new Set(filesUnder(dir).filter(isImage).map(sha256));
}

const png = (file: string): Png => readPng(readFileSync(path.join(res, file)));

function rgb(hex: string): number[] {
  // Needs the form #rrggbb: the slices start after the hash, so #FF8000 gives [255, 128, 0]. A
  // three-digit colour would come out wrong.
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}
const PRIMARY = rgb(Palette.primary);
const DEEP = rgb(Palette.deepViolet);

/** How far a colour lies from the brand gradient (the segment from primary to deep violet). */
function offGradient([r, g, b]: number[]): number {
  const d = PRIMARY.map((p, i) => DEEP[i] - p);
  const v = [r, g, b].map((c, i) => c - PRIMARY[i]);
  // The projection of the colour on the segment, as a share of its length: 0 at primary, 1 at deep
  // violet. Clamping makes a colour beyond either end count from that end instead of from the
  // line's extension. The two palette colours must differ, or this divides by zero.
  const t = Math.max(
    0,
    Math.min(1, (v[0] * d[0] + v[1] * d[1] + v[2] * d[2]) / (d[0] ** 2 + d[1] ** 2 + d[2] ** 2)),
  );
  return Math.hypot(...v.map((c, i) => c - t * d[i]));
}
const isWhite = ([r, g, b]: number[]) => r > 235 && g > 235 && b > 235;

/** The shares of the image's opaque pixels that are the gradient and white, and how far out anything is drawn. */
function survey(image: Png) {
  let opaque = 0;
  let gradient = 0;
  let white = 0;
  let reach = 0;
  // Starts inside out, so the first drawn pixel sets all four sides.
  const box = { left: image.width, right: -1, top: image.height, bottom: -1 };
  // The centre in pixel indices: a 432 px wide image runs from 0 to 431, so its centre is 215.5,
  // between two pixels.
  const [cx, cy] = [(image.width - 1) / 2, (image.height - 1) / 2];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const p = image.pixel(x, y);
      // Nearly transparent pixels count for nothing. Those with an alpha from 17 to 249 still
      // extend the reach and the box, but stay out of the colour shares, since soft edges have no
      // full colour of their own.
      if (p[3] <= 16) continue;
      reach = Math.max(reach, Math.hypot(x - cx, y - cy));
      Object.assign(box, {
        left: Math.min(box.left, x),
        right: Math.max(box.right, x),
        top: Math.min(box.top, y),
        bottom: Math.max(box.bottom, y),
      });
      if (p[3] < 250) continue;
      opaque++;
      if (offGradient(p) < 24) gradient++;
      if (isWhite(p)) white++;
    }
  }
  // Both shares are of the opaque pixels, not of the whole image. With no opaque pixel they are 0
  // / 0 = NaN, which fails the greater-than checks made on them.
  return {
    opaque,
    gradient: gradient / opaque,
    white: white / opaque,
    reach,
    box,
    all: image.width * image.height,
  };
}

/** The whole mark: mostly the gradient, with a white letter on it. */
function expectMark(image: Png) {
  const s = survey(image);
  expect(s.gradient).toBeGreaterThan(0.6);
  expect(s.white).toBeGreaterThan(0.05);
  // Leaves less than 5 % for other colours, such as the blended pixels where the letter meets the
  // gradient.
  expect(s.gradient + s.white).toBeGreaterThan(0.95);
}

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'qv-identity-'));
  const app = path.join(work, 'app');
  mkdirSync(app);
  for (const name of readdirSync(ROOT)) {
    // The names are checked at the top level only; a nested folder called dist, for example, is
    // copied with its parent.
    if (!NOT_COPIED.has(name)) cpSync(path.join(ROOT, name), path.join(app, name), { recursive: true });
  }
  // Lets the copy resolve its packages without an install. The clean-up removes this link, not the
  // folder it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], app);
  config = JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public'], app)) as ExpoConfig;
  res = path.join(app, 'android', 'app', 'src', 'main', 'res');
}, TIMEOUT);

afterAll(() => {
  // The path is unset if the temporary folder could not be made.
  if (work) rmSync(work, { recursive: true, force: true });
});

function configImages(): string[] {
  // A plugin is listed either as a bare name or as a pair of name and options; only the pair can
  // carry an image.
  const splash = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as
    [string, { image?: string }] | undefined;
  return [
    config.icon,
    config.android?.adaptiveIcon?.foregroundImage,
    config.android?.adaptiveIcon?.backgroundImage,
    config.android?.adaptiveIcon?.monochromeImage,
    config.web?.favicon,
    splash?.[1].image,
  ]
    .filter((file): file is string => typeof file === 'string')
    .map((file) => path.join(ROOT, file));
}

test('no image of the template is in the config or in the prebuilt resources', () => {
  const template = new Set([...TEMPLATE_ASSETS, ...templateProjectImages()]);
  const ours = [...configImages(), ...filesUnder(res).filter(isImage)];
  // Keeps the next check from passing on an almost empty list. The 25 launcher images and 5 splash
  // logos read by the other tests already make 30.
  expect(ours.length).toBeGreaterThan(30);
  // Comparing the list of matches with an empty one makes a failure print the offending paths.
  expect(ours.filter((file) => template.has(sha256(file)))).toEqual([]);
});

test('launcher icons: every density, the mark for old launchers, its layers for adaptive ones', () => {
  for (const [density, scale] of DENSITIES) {
    const sizes = [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_background',
      'ic_launcher_monochrome',
    ].map((name) => {
      const image = png(`mipmap-${density}/${name}.webp`);
      return [name, image.width, image.height];
    });
    const legacy = 48 * scale;
    // Adaptive layers are 108 dp wide, so hdpi expects 162 px and xxxhdpi 432 px.
    const adaptive = 108 * scale;
    expect(sizes).toEqual([
      ['ic_launcher', legacy, legacy],
      ['ic_launcher_round', legacy, legacy],
      ['ic_launcher_foreground', adaptive, adaptive],
      ['ic_launcher_background', adaptive, adaptive],
      ['ic_launcher_monochrome', adaptive, adaptive],
    ]);
  }
  const xml = readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  for (const layer of ['background', 'foreground', 'monochrome'])
    expect(xml).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);

  expectMark(png('mipmap-xxxhdpi/ic_launcher.webp'));
  expectMark(png('mipmap-xxxhdpi/ic_launcher_round.webp'));

  const background = png('mipmap-xxxhdpi/ic_launcher_background.webp');
  const last = background.width - 1;
  expect(offGradient(background.pixel(0, 0))).toBeLessThan(12);
  // The check above accepts any point of the gradient; this one ties the top left corner to its
  // primary end, and the next ties the bottom right corner to deep violet.
  expect(
    Math.hypot(
      ...background
        .pixel(0, 0)
        .slice(0, 3)
        .map((c, i) => c - PRIMARY[i]),
    ),
  ).toBeLessThan(12);
  expect(
    Math.hypot(
      ...background
        .pixel(last, last)
        .slice(0, 3)
        .map((c, i) => c - DEEP[i]),
    ),
  ).toBeLessThan(12);

  // The letter, white, inside the 66 dp circle that no launcher mask cuts into.
  for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
    const layer = survey(png(`mipmap-xxxhdpi/${name}.webp`));
    expect(layer.white).toBeGreaterThan(0.95);
    expect(layer.opaque / layer.all).toBeGreaterThan(0.03);
    // A radius of 33 dp on a 108 dp layer that is 432 px wide: 132 px from the centre.
    expect(layer.reach).toBeLessThan((33 / 108) * 432);
  }
});

test('the splash: the mark centred on the page background, through the splash theme, not stretched', () => {
  const styles = readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  const splash = /<style name="Theme\.App\.SplashScreen" parent="([^"]+)">([\s\S]*?)<\/style>/.exec(styles);
  expect(splash?.[1]).toBe('Theme.SplashScreen');
  // Maps each item's name to its text, so the checks below do not depend on the order of the
  // items.
  const items = Object.fromEntries(
    [...(splash?.[2] ?? '').matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
  // A window background bitmap is what stretched the old splash over the whole screen.
  expect(items).not.toHaveProperty('android:windowBackground');
  expect(items).toMatchObject({
    windowSplashScreenBackground: '@color/splashscreen_background',
    windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    postSplashScreenTheme: '@style/AppTheme',
  });
  const colors = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
  // Compared as text, so the palette value has to match in letter case too.
  expect(colors).toContain(`<color name="splashscreen_background">${Palette.page}</color>`);
  expect(colors).toContain(`<color name="colorPrimary">${Palette.primary}</color>`);
  const manifest = readFileSync(path.join(res, '..', 'AndroidManifest.xml'), 'utf8');
  expect(manifest).toMatch(
    /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
  );

  for (const [density, scale] of DENSITIES) {
    const image = png(`drawable-${density}/splashscreen_logo.png`);
    // Android draws the icon on a 288 dp canvas and shows a 192 dp circle of it.
    expect([density, image.width, image.height]).toEqual([density, 288 * scale, 288 * scale]);
    const s = survey(image);
    const side = 144 * scale;
    const { left, right, top, bottom } = s.box;
    // The mark should be 144 dp on each side, give or take 2 dp: at xhdpi that is 288 px, and 284
    // to 292 px pass.
    expect([right - left + 1, bottom - top + 1].map((v) => Math.abs(v - side) <= 2 * scale)).toEqual([
      true,
      true,
    ]);
    // For a centred mark, left + right equals width - 1: in a 288 px image, 72 + 215 = 287. The
    // sum doubles any shift, so 2 allows one pixel off centre.
    expect(
      [left + right - (image.width - 1), top + bottom - (image.height - 1)].map((v) => Math.abs(v) <= 2),
    ).toEqual([true, true]);
    // The radius of the visible circle. A 144 dp square with sharp corners would reach 72 × √2 ≈
    // 102 dp and fail, so the mark's corners have to be rounded.
    expect(s.reach).toBeLessThan(96 * scale);
  }
  expectMark(png('drawable-xxxhdpi/splashscreen_logo.png'));
});

test("the web favicon is the mark, at a favicon's size", () => {
  // With no favicon in the config this path is the project folder itself, and reading it throws.
  const favicon = readPng(readFileSync(path.join(ROOT, config.web?.favicon ?? '')));
  expect([favicon.width, favicon.height]).toEqual([48, 48]);
  expectMark(favicon);
});
