// Renders the app's drawings (hand-written SVG in assets-src/) to the PNG files the app and the reference
// service ship. Run `node scripts/draw-assets.mjs [name ...]` after changing a drawing; with names, only the
// drawings whose file name (without .svg) is listed are rendered.
/* global document -- only inside the callbacks that run in the page */
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './browser.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(ROOT, 'assets-src');

// source folder → output folder; the service serves server/assets at /app/, the app ships public/static
const TARGETS = [
  { from: 'app', to: 'server/assets' },
  { from: 'apps', to: 'server/assets/apps' },
  { from: 'about', to: 'server/assets' },
  { from: 'tabbar', to: 'public/static/tabbar' },
];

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
      list.push({ source: join(dir, name), output: join(ROOT, to, `${base}.png`) });
    }
  }
  return list;
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const list = drawings(only);
  if (list.length === 0) {
    console.log('nothing to draw');
    return;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const { source, output } of list) {
      const svg = readFileSync(source, 'utf8');
      const { width, height } = svgSize(svg, source);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
          `svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      mkdirSync(dirname(output), { recursive: true });
      await page.screenshot({ path: output, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`${relative(ROOT, source)} → ${relative(ROOT, output)} (${width}×${height})`);
    }
    await context.close();
  } finally {
    await browser.close();
  }
}

await main();
