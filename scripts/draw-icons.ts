// Draws the app's launcher icons, splash mark and favicon from the brand mark
// (the brand gradient's rounded square with a white "Q"), and the previews in
// docs/identity/. Run again after changing the mark: `npm run icons`.
//
// The "Q" is a drawn path rather than text, so the images do not depend on
// the fonts of the machine that draws them.
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The theme's primary and deep violet: the ends of the brand gradient.
const PRIMARY = '#6D28D9';
const DEEP = '#2E1065';
// The theme's page background, which the first screen shows after the splash.
const PAGE = '#F5F3FF';
const WHITE = '#FFFFFF';

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets');
const DOCS = path.join(ROOT, 'docs', 'identity');

/** The "Q" for a mark of side 1, as the mark draws it: white, bold, centred, about half the side tall. */
function letterQ(color: string): string {
  return [
    `<path fill="${color}" fill-rule="evenodd" d="`,
    'M0.5 0.28a0.172 0.19 0 1 0 0.0001 0Z',
    'M0.5 0.357a0.1 0.113 0 1 1 -0.0001 0Z"/>',
    `<path fill="${color}" d="M0.519 0.581 L0.571 0.529 L0.706 0.664 L0.654 0.716 Z"/>`,
  ].join('');
}

function gradient(id: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${DEEP}"/>` +
    '</linearGradient></defs>'
  );
}

/** The whole mark, side 1: the rounded square (corner 0.28 of the side, as in the app) and the letter. */
function mark(): string {
  return `${gradient('g')}<rect width="1" height="1" rx="0.28" fill="url(#g)"/>${letterQ(WHITE)}`;
}

/** An SVG document of `px` pixels whose content is drawn in a unit box scaled by `scale` about the centre. */
function svg(px: number, content: string, scale = 1): string {
  const off = (1 - scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 1 1">` +
    `<g transform="translate(${off} ${off}) scale(${scale})">${content}</g></svg>`
  );
}

// An adaptive icon is 108 dp; launchers show the middle 72 dp and keep a 66 dp
// circle clear of their masks. The letter is sized against the 72 dp the
// launcher shows, so the icon reads as the mark.
const ADAPTIVE_SHOWN = 72 / 108;

// The splash shows icon.png at this width in dp (app.config.ts) on a 288 dp
// canvas, which Android 12+ crops to a 192 dp circle: the whole mark stays inside.
const SPLASH_WIDTH = 144;

type Image = { file: string; px: number; svg: string; dir?: string };

const IMAGES: Image[] = [
  // Launchers before Android 8, the source of the round icon, and the splash mark.
  { file: 'icon.png', px: 1024, svg: svg(1024, mark()) },
  {
    file: 'android-icon-background.png',
    px: 1024,
    svg: svg(1024, `${gradient('g')}<rect width="1" height="1" fill="url(#g)"/>`),
  },
  { file: 'android-icon-foreground.png', px: 1024, svg: svg(1024, letterQ(WHITE), ADAPTIVE_SHOWN) },
  // Themed icons: the launcher keeps only the alpha and tints it.
  { file: 'android-icon-monochrome.png', px: 1024, svg: svg(1024, letterQ(WHITE), ADAPTIVE_SHOWN) },
  { file: 'favicon.png', px: 48, svg: svg(48, mark()) },
];

async function render(page: Page, px: number, html: string, width = px, height = px): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${html}</body></html>`,
  );
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

function dataUrl(file: string): string {
  return `data:image/png;base64,${readFileSync(path.join(ASSETS, file)).toString('base64')}`;
}

/** How the drawn images look where Android and the browser show them. */
function previews(): { file: string; width: number; height: number; html: string }[] {
  const layer = (file: string, style = '') =>
    `<img src="${dataUrl(file)}" style="position:absolute;inset:0;width:100%;height:100%;${style}">`;
  // 108 dp drawn at 2 px a dp; the launcher shows the middle 72 dp through its mask.
  const adaptive = (mask: string, layers: string) =>
    `<div style="position:relative;width:144px;height:144px;overflow:hidden;${mask}">` +
    `<div style="position:absolute;left:-36px;top:-36px;width:216px;height:216px">${layers}</div></div>`;
  const both = layer('android-icon-background.png') + layer('android-icon-foreground.png');
  // A themed icon: the monochrome layer's alpha in the wallpaper's colour on a pale disc.
  const themed =
    `<div style="position:absolute;inset:0;background:#DCE3F5"></div>` +
    `<div style="position:absolute;inset:0;background:#27355E;` +
    `-webkit-mask:url(${dataUrl('android-icon-monochrome.png')}) center/100% 100%"></div>`;
  const row = (items: string) =>
    `<div style="display:flex;gap:24px;padding:24px;background:#FFFFFF;font:14px sans-serif;` +
    `color:#1E1B4B;align-items:flex-end">${items}</div>`;
  const labelled = (label: string, body: string) =>
    `<div style="display:flex;flex-direction:column;align-items:center;gap:8px">${body}<span>${label}</span></div>`;
  const img = (file: string, style: string) => `<img src="${dataUrl(file)}" style="${style}">`;
  return [
    {
      file: 'icon.png',
      width: 312,
      height: 200,
      html: row(
        labelled('icon', img('icon.png', 'width:144px;height:144px')) +
          labelled('round icon', img('icon.png', 'width:96px;height:96px;border-radius:50%')),
      ),
    },
    {
      file: 'adaptive-icon.png',
      width: 552,
      height: 218,
      html: row(
        labelled('circle', adaptive('border-radius:50%', both)) +
          labelled('squircle', adaptive('border-radius:30%', both)) +
          labelled('themed', adaptive('border-radius:50%', themed)),
      ),
    },
    {
      // A 360 x 780 dp phone: the splash background and the mark at its width in dp.
      file: 'splash.png',
      width: 360,
      height: 780,
      html:
        `<div style="width:360px;height:780px;background:${PAGE};display:flex;align-items:center;` +
        `justify-content:center">${img('icon.png', `width:${SPLASH_WIDTH}px`)}</div>`,
    },
    {
      file: 'favicon.png',
      width: 312,
      height: 160,
      html: row(
        labelled('48 px', img('favicon.png', 'width:48px;height:48px')) +
          labelled('16 px', img('favicon.png', 'width:16px;height:16px;margin-bottom:16px')) +
          labelled('at 4×', img('favicon.png', 'width:96px;height:96px;image-rendering:pixelated')),
      ),
    },
  ];
}

async function main(): Promise<void> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const image of IMAGES) {
      writeFileSync(path.join(ASSETS, image.file), await render(page, image.px, image.svg));
      console.log(`assets/${image.file} (${image.px} x ${image.px})`);
    }
    mkdirSync(DOCS, { recursive: true });
    for (const p of previews()) {
      writeFileSync(path.join(DOCS, p.file), await render(page, 0, p.html, p.width, p.height));
      console.log(`docs/identity/${p.file}`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
