import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import type { OutputChunk } from 'rolldown';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';

const serviceUrl = process.env.WATTORA_DEV_SERVICE ?? 'http://localhost:8080';

/**
 * Vant's icon font comes as a 26 kB data URI inside the icon styles, which block the first paint. It becomes a
 * file of its own, which the browser fetches only when an icon is drawn; the second source (a CDN) goes.
 */
function vantIconFontAsFile(): Plugin {
  const FONT =
    /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;
  return {
    name: 'wattora:vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0] ?? '')) return null;
      const match = FONT.exec(code);
      if (!match?.[1]) return null;
      const file = fileURLToPath(new URL('./node_modules/.cache/wattora/vant-icon.woff2', import.meta.url));
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(match[1], 'base64'));
      const url = relative(dirname(id), file).split('\\').join('/');
      // the icons' text is drawn in the fallback font until the icon font is in, never left invisible
      const swapped = code
        .replace(match[0], `url(${url}) format("woff2")`)
        .replace(/font-display:\s*auto/, 'font-display:swap');
      return { code: swapped, map: null };
    },
  };
}

/**
 * The start-up screen shows two pictures and no text. The page carries the same screen as static markup,
 * painted as soon as the styles and the pictures are there (the pictures are asked for beside the script), and
 * the app's own start-up screen, identical, replaces it when the app mounts. The picture addresses are the
 * ones `pictureUrl` gives (the asset base URL as the app reads it, the page's own origin by default); the
 * geometry is the screen host's, the layer's and the start-up screen's.
 */
function startUpScreenEarly(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const trimmed = (v: string | undefined) => (v ?? '').trim().replace(/\/+$/, '');
  const base = trimmed(env.VITE_ASSET_BASE_URL) || trimmed(env.VITE_API_BASE_URL);
  const ext = /^\s*(1|true|yes)\s*$/i.test(env.VITE_ASSET_WEBP ?? '') ? 'webp' : 'png';
  const logo = `${base}/app/logo_start.${ext}`;
  const slogan = `${base}/app/slogan_start.${ext}`;
  const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const screen =
    `<div style="position:fixed;inset:0;overflow:hidden;max-width:540px;margin:0 auto;background:#ffffff">` +
    `<div style="min-height:100%;display:flex;flex-direction:column;align-items:center;` +
    `justify-content:space-between;padding:32vh 0 10vh;background:#ffffff">` +
    `<img src="${attr(logo)}" alt="Wattora" style="width:120px;height:120px" />` +
    `<img src="${attr(slogan)}" alt="" style="width:220px;max-width:70%" />` +
    `</div></div>`;
  return {
    name: 'wattora:start-up-screen-early',
    apply: 'build',
    transformIndexHtml: (html) => ({
      html: html.replace('<div id="app"></div>', `<div id="app">${screen}</div>`),
      tags: [logo, slogan].map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
        injectTo: 'head' as const,
      })),
    }),
  };
}

/**
 * The chart library is fetched ahead of its first chart (at idle on the home tab, or beside a chart screen's
 * chunk). A compile hint at its top has its functions compiled as it streams in, on a background thread,
 * rather than one by one on the main thread as the first chart calls them, which made creating the first
 * chart one long task. The chunks of the chart views and of the two chart screens of the home row carry it
 * too: their code is compiled when it is fetched ahead, not on the first opening, which made the first
 * opening slower than the next. It goes in after minification, which would drop it.
 */
// what the components and the chart kinds share of the library goes into a chunk of its own
const CHART_LIBRARY_CODE = /[\\/]node_modules[\\/](echarts|zrender|tslib)[\\/]/;
const EAGER_CODE = /[\\/]src[\\/](components[\\/]charts|detailPage[\\/]application[\\/](pdzl|yxjk))[\\/]/;
// (the entry is hinted with the start-up's own chunks, below); the library's shared part too
const eager = (chunk: { isEntry: boolean; moduleIds: readonly string[] }) =>
  !chunk.isEntry &&
  (chunk.moduleIds.some((id) => EAGER_CODE.test(id)) ||
    (chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => CHART_LIBRARY_CODE.test(id))));
const compileHint = (chunk: { isEntry: boolean; moduleIds: readonly string[] }) =>
  eager(chunk) ? '//# allFunctionsCalledOnLoad' : '';

/**
 * The start-up's code: the entry, and the login screen with the chunks it imports (fetched during the
 * start-up screen's wait, mounted when it ends). A compile hint at their top has all their functions compiled
 * as they stream in, on a background thread, instead of one by one on the main thread as the start-up screen
 * and the login screen's first mount call them, which made both long tasks. The hint must come before any
 * code, the list of a chunk's dynamic imports that the build writes at its top included, so it goes in once
 * the chunks are complete (a source map gets the line it adds).
 */
const LOGIN_SCREEN = /[\\/]src[\\/]minePage[\\/]login[\\/]login[\\/]index\.vue$/;
function startUpCompileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad';
  return {
    name: 'wattora:start-up-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
        const hinted = new Set<OutputChunk>();
        const hint = (name: string) => {
          const chunk = chunks.get(name);
          if (!chunk || hinted.has(chunk)) return;
          hinted.add(chunk);
          chunk.imports.forEach(hint);
        };
        for (const chunk of chunks.values())
          if (chunk.isEntry || LOGIN_SCREEN.test(chunk.facadeModuleId ?? '')) hint(chunk.fileName);
        for (const chunk of hinted) {
          if (chunk.code.startsWith(HINT)) continue;
          chunk.code = `${HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/**
 * A colour of the app's tokens. The token module also writes the colours into the page, so it needs the DOM
 * and cannot be imported here: its source is read instead, and a token that is not found stops the build.
 */
function tokenColor(name: string): string {
  const source = readFileSync(fileURLToPath(new URL('./src/styles/tokens.ts', import.meta.url)), 'utf8');
  const found = new RegExp(`^\\s*${name}: '(#[0-9A-Fa-f]{6})',`, 'm').exec(source)?.[1];
  if (!found) throw new Error(`src/styles/tokens.ts has no colour ${name}`);
  return found;
}

/**
 * Paths of the service, never the app's: its replies, its token endpoint and push stream, development routes,
 * documents, uploads, pictures, camera streams, the diagram page and the object storage's folders.
 */
const SERVICE_PATHS =
  /\/(console|oauth|push|dev|files|app|camera|%E5%85%B3%E4%BA%8E%E6%88%91%E4%BB%AC|Wattora%E6%9C%8D%E5%8A%A1)\//;

/**
 * What the service worker keeps at its first use instead of at install: the chart library (fetched at idle
 * on the home tab), the video library (only the camera screen plays video), the city table and its lookup
 * (only locating the user reads them). The native platform's chunk loads inside the phone shells only, from
 * the app's own files; the installed app's icons are the system's to fetch, not the page's.
 */
const NATIVE_PLATFORM = /[\\/]src[\\/]platform[\\/]native[\\/]index\.ts$/;
// the chart library's parts (its core, its components, its chart kinds, the first drawing of each kind) are
// all named echarts-…
const CHART_LIBRARY_PART =
  /[\\/]src[\\/]components[\\/]charts[\\/](?:echarts(Components|Charts)?|(warmUp))\.ts$/;
// a Capacitor plugin's own web and native code: only the native platform's chunk loads it
const CAPACITOR_PLUGIN = /[\\/]node_modules[\\/](?:@capacitor[\w-]*[\\/]|@aparajita[\\/]|capacitor-)/;
const NOT_PRECACHED = [
  'assets/echarts-*.js',
  'assets/hls*.js',
  'assets/cities-*.js',
  'assets/geo-*.js',
  'assets/native-platform-*.js',
  'assets/native-plugin-*.js',
  // the cameras' cover picture: their screens play live video, which needs the network anyway
  'static/image/video_cover.png',
  'icons/**',
];

/**
 * The installable web app: its manifest, and a service worker that keeps the app shell, every screen's
 * chunk and the app's own pictures for starting without a connection, and the large libraries once used. It
 * keeps nothing the service answers; a page navigation falls back to the app's page for the app's own
 * addresses only. A new version waits until the user accepts it (src/shell/appUpdate.ts).
 */
function installableApp(): Plugin[] {
  return VitePWA({
    // the worker as it ships, also in the browser tests' build (which runs under NODE_ENV=test)
    mode: 'production',
    registerType: 'prompt',
    // registered by the app itself after its first paint, never by a script in the page
    injectRegister: false,
    manifest: {
      name: 'Wattora',
      short_name: 'Wattora',
      description: 'Wattora 企业智慧用电：配电监测、实时曲线、用能与电费分析、告警通知和用能报表',
      lang: 'zh-CN',
      dir: 'ltr',
      // relative to the manifest, so one build works under any host and folder
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      // the page's own theme colour (index.html), the white of the start-up screen and the bars
      theme_color: tokenColor('white'),
      background_color: tokenColor('white'),
      categories: ['business', 'utilities'],
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeManifestIcons: false,
    workbox: {
      // the shell, every screen's chunk, the icon font and the pictures the build ships; the build's own
      // metadata (.vite/, .build-stamp) is a dot-folder and never matched
      globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg}'],
      globIgnores: NOT_PRECACHED,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      // the first version takes the page that installed it at once; a later one waits for the user
      clientsClaim: true,
      navigateFallback: 'index.html',
      // the app's addresses: its folder (with the screen after "#") and the screens' route folders
      navigateFallbackAllowlist: [/\/(index\.html)?$/, /\/(pages|minePage|detailPage)\//],
      navigateFallbackDenylist: [SERVICE_PATHS],
      runtimeCaching: [
        {
          // a file name carries its content's hash: once kept, a library never changes (the pattern is
          // written out in full, as the function is copied into the worker without what it closes over)
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /\/assets\/(echarts|hls(\.light)?|cities|geo)-[\w-]+\.js$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'wattora-libraries',
            expiration: { maxEntries: 10 },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // the service's pictures under /app/ (start-up logo, banners, icons): shown at once, refreshed behind
          urlPattern: ({ url, request, sameOrigin }) =>
            sameOrigin && request.destination === 'image' && url.pathname.includes('/app/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'wattora-pictures',
            expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), vantIconFontAsFile(), startUpScreenEarly(mode), startUpCompileHints(), installableApp()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      // the service worker's page side in its modern build: its default (ES5) build is twice the size
      'workbox-window': fileURLToPath(
        new URL('./node_modules/workbox-window/build/workbox-window.prod.mjs', import.meta.url),
      ),
    },
  },
  server: {
    // during `npm run dev` the reference service answers the API, token and asset paths
    proxy: {
      '/console': serviceUrl,
      '/oauth': serviceUrl,
      '/app/': serviceUrl,
      '/push': serviceUrl,
      '/dev': serviceUrl,
      '/files': serviceUrl,
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    // the benchmark reads which chunk serves which screen
    manifest: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        postBanner: compileHint,
        // the native platform's own chunk has a name of its own (a plugin's web code is also called native), and
        // the chart library's parts are named as the library
        chunkFileNames: (chunk) => {
          const id = chunk.facadeModuleId ?? '';
          if (NATIVE_PLATFORM.test(id)) return 'assets/native-platform-[hash].js';
          if (CAPACITOR_PLUGIN.test(id)) return 'assets/native-plugin-[name]-[hash].js';
          const part = CHART_LIBRARY_PART.exec(id);
          if (part) {
            const kind = part[1] ?? part[2];
            return `assets/echarts-${kind ? `${kind.toLowerCase()}-` : ''}[hash].js`;
          }
          if (chunk.moduleIds.length > 0 && chunk.moduleIds.every((m) => CHART_LIBRARY_CODE.test(m)))
            return 'assets/echarts-shared-[hash].js';
          return 'assets/[name]-[hash].js';
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'contract/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test-setup.ts'],
          // vant's per-component style imports must go through Vite, not Node
          // (and the biometric plugin, whose modules import each other without file extensions)
          server: { deps: { inline: ['vant', '@aparajita/capacitor-biometric-auth'] } },
          env: {
            VITE_API_BASE_URL: 'http://console.test',
            VITE_CLIENT_ID: 'test-client',
            VITE_CLIENT_SECRET: 'test-secret',
            VITE_PASSWORD_KEY: '0123456789abcdef',
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          // the service's tests, and the tests of the tooling (lint boundaries)
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          // the request test loads the app's platform layer, vant and its styles included
          // (and the biometric plugin, whose modules import each other without file extensions)
          server: { deps: { inline: ['vant', '@aparajita/capacitor-biometric-auth'] } },
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          maxWorkers: 3,
        },
      },
    ],
  },
}));
