// Renders the app's drawings (hand-written SVG in assets-src/) to the PNG files the app and the reference
// service ship, and the large pictures also to WebP at twice the size they are shown at on a 375-pixel-wide
// phone, which is what the app loads; the PNG files of those large pictures are quantised to a palette. Run
// `node scripts/draw-assets.mjs [--webp-only] [name ...]` after changing a drawing; with names, only the drawings whose file name (without .svg) is listed are rendered;
// --webp-only leaves the PNG files as they are.
/* global document -- only inside the callbacks that run in the page */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { CHROMIUM_ARGS, chromiumPath } from './browser.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(ROOT, 'assets-src');

// source folder → output folder; the service serves server/assets at /app/, the app ships public/static
const TARGETS = [
  { from: 'app', to: 'server/assets' },
  { from: 'apps', to: 'server/assets/apps' },
  { from: 'about', to: 'server/assets' },
  { from: 'tabbar', to: 'public/static/tabbar' },
  { from: 'image', to: 'public/static/image' },
  { from: 'icons', to: 'public/icons' },
];

/**
 * The installed app's icons, named by the web app manifest and the page: each drawing rendered square at
 * these pixel sizes, to these files, instead of once at its own size. The maskable drawing fills its square
 * (launchers cut their own shape from it); iOS rounds the corners of the touch icon itself.
 */
export const ICON_SIZES = {
  app_icon: [
    { size: 192, file: 'icon-192.png' },
    { size: 512, file: 'icon-512.png' },
  ],
  app_icon_maskable: [
    { size: 512, file: 'icon-maskable-512.png' },
    { size: 180, file: 'apple-touch-icon.png' },
  ],
};

/**
 * The pictures the app shows as WebP, with the pixel width of the WebP: twice the CSS width they take on a
 * 375-pixel-wide phone (the height follows the drawing's proportions).
 */
export const WEBP_WIDTHS = {
  // home: the carousel is 351 wide, the service cards 170.5, the background the screen's width
  banner_01: 702,
  banner_02: 702,
  banner_03: 702,
  banner_04: 702,
  banner_05: 702,
  card_01: 342,
  card_02: 342,
  card_03: 342,
  card_04: 342,
  home_bg: 750,
  // start-up logo 120 wide, slogan 220; login background full width, logo 72
  logo_start: 240,
  slogan_start: 440,
  login_bg: 750,
  login_logo: 144,
  // application tab banner 351; the overview's asset tiles about 105; about-us full width
  app_page_banner: 702,
  pdzl_bg_01: 210,
  pdzl_bg_02: 210,
  pdzl_bg_03: 210,
  about_us: 750,
  // the value-added services' advantage pictures, 327 wide inside their section (12 px margin and padding a side)
  superiority_gfcn_icon1: 654,
  superiority_gfcn_icon2: 654,
  superiority_gfcn_icon3: 654,
  superiority_ldjy_icon1: 654,
  superiority_ldjy_icon2: 654,
  superiority_ldjy_icon3: 654,
  superiority_tjy_icon1: 654,
  superiority_tjy_icon2: 654,
  superiority_xndc_icon1: 654,
  superiority_xndc_icon2: 654,
};

/** the PNG form of the large pictures: quantised to a palette, dithered, compressed hard */
const PALETTE_PNG = { palette: true, quality: 85, effort: 10, dither: 1, compressionLevel: 9 };

/** width and height of the root <svg> element, from its attributes */
function svgSize(text, file) {
  const root = /<svg\b[^>]*>/.exec(text)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0))
    throw new Error(`${file}: the <svg> element needs integer width and height`);
  return { width, height };
}

function drawings(only) {
  const list = [];
  for (const { from, to } of TARGETS) {
    const dir = join(SOURCE, from);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir).sort()) {
      if (!name.endsWith('.svg')) continue;
      const base = name.slice(0, -'.svg'.length);
      if (only.size > 0 && !only.has(base)) continue;
      const icons = ICON_SIZES[base]?.map(({ size, file }) => ({ size, output: join(ROOT, to, file) }));
      list.push({
        source: join(dir, name),
        output: icons ? null : join(ROOT, to, `${base}.png`),
        webp: WEBP_WIDTHS[base] ? { width: WEBP_WIDTHS[base], output: join(ROOT, to, `${base}.webp`) } : null,
        icons: icons ?? [],
      });
    }
  }
  return list;
}

const pageOf = (svg) =>
  `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
  `svg{display:block}</style></head><body>${svg}</body></html>`;

/** the drawing rendered `width` pixels wide: a sharp image of exactly that width and its height */
async function renderAt(browser, svg, size, width) {
  const scale = width / size.width;
  const hi = await browser.newContext({ deviceScaleFactor: scale });
  try {
    const p = await hi.newPage();
    await p.setViewportSize(size);
    await p.setContent(pageOf(svg));
    await p.evaluate(() => document.fonts.ready);
    const png = await p.screenshot({ omitBackground: true, clip: { x: 0, y: 0, ...size } });
    const height = Math.round(size.height * scale);
    return { image: sharp(png).resize(width, height, { fit: 'fill' }), width, height };
  } finally {
    await hi.close();
  }
}

/** the drawing rendered `width` pixels wide, as a WebP file */
async function writeWebp(browser, svg, size, { width, output }) {
  const { image, height } = await renderAt(browser, svg, size, width);
  // lossy colour, near-lossless edges of the transparent corners
  await image.webp({ quality: 82, alphaQuality: 90, effort: 6, smartSubsample: true }).toFile(output);
  return { width, height };
}

async function main() {
  const args = process.argv.slice(2);
  const webpOnly = args.includes('--webp-only');
  const only = new Set(args.filter((a) => !a.startsWith('--')));
  const list = drawings(only).filter((d) => !webpOnly || d.webp);
  if (list.length === 0) {
    console.log('nothing to draw');
    return;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const { source, output, webp, icons } of list) {
      const svg = readFileSync(source, 'utf8');
      const { width, height } = svgSize(svg, source);
      mkdirSync(dirname(output ?? icons[0].output), { recursive: true });
      for (const icon of webpOnly ? [] : icons) {
        const { image } = await renderAt(browser, svg, { width, height }, icon.size);
        await image.png({ compressionLevel: 9 }).toFile(icon.output);
        console.log(`${relative(ROOT, source)} → ${relative(ROOT, icon.output)} (${icon.size}×${icon.size})`);
      }
      if (!webpOnly && output) {
        await page.setViewportSize({ width, height });
        await page.setContent(pageOf(svg));
        await page.evaluate(() => document.fonts.ready);
        if (webp) {
          // a large picture at most three times as wide as it is shown (the WebP is twice), in a palette of
          // its colours: a quarter of the bytes or less, alike to the eye
          const at = Math.min(width, Math.round(webp.width * 1.5));
          const { image, height: atHeight } = await renderAt(browser, svg, { width, height }, at);
          await image.png(PALETTE_PNG).toFile(output);
          console.log(`${relative(ROOT, source)} → ${relative(ROOT, output)} (${at}×${atHeight})`);
        } else {
          const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
          writeFileSync(output, png);
          console.log(`${relative(ROOT, source)} → ${relative(ROOT, output)} (${width}×${height})`);
        }
      }
      if (webp) {
        const out = await writeWebp(browser, svg, { width, height }, webp);
        console.log(
          `${relative(ROOT, source)} → ${relative(ROOT, webp.output)} (${out.width}×${out.height})`,
        );
      }
    }
    await context.close();
  } finally {
    await browser.close();
  }
}

// run as a script, not when a test reads the tables above
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
