import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa';
import { faceCovers, parseFontFaces } from '../../src/base/fonts/fontFaceCss.ts';
import { FFMPEG_CORE_CACHE } from '../../src/platform/ffmpeg/ffmpegCoreCache.ts';
import { WATERMARK_FONT_SAMPLE } from '../../src/base/fonts/watermarkFontSample.ts';

/** The style sheets of the watermark's font packages (the ones src/base/fonts registers). */
const FONT_CSS = [
  '@fontsource/noto-sans-sc/400.css',
  '@fontsource/noto-sans-sc/700.css',
  '@fontsource/noto-serif-sc/400.css',
  '@fontsource/noto-serif-sc/700.css',
  '@fontsource/zcool-xiaowei/400.css',
  '@fontsource/ma-shan-zheng/400.css',
  'lxgw-wenkai-webfont/lxgwwenkai-regular.css',
  'lxgw-wenkai-webfont/lxgwwenkai-bold.css',
];

/** The paths the app's server answers itself: never cached, never answered with the app. */
export const SERVER_PATHS = ['/client', '/update-server', '/weather', '/geocoder'];

/**
 * Build-output patterns of the font subsets that draw the watermark's own titles and digits in
 * every family, so a watermark drawn offline keeps its face; other subsets are cached as used.
 */
export function watermarkFontSubsets(root: string): string[] {
  const files = FONT_CSS.flatMap((css) => {
    const path = join(root, 'node_modules', css);
    return parseFontFaces(readFileSync(path, 'utf8'))
      .filter((face) => faceCovers(face, WATERMARK_FONT_SAMPLE))
      // Vite inlines files under its 4 KB limit into the font table (a script, precached anyway).
      .filter((face) => statSync(join(dirname(path), 'files', face.file)).size >= INLINE_LIMIT)
      .map((face) => face.file.replace(/\.woff2$/, ''));
  });
  return [...new Set(files)].map((stem) => `assets/${stem}-*.woff2`);
}

/** Vite's default `build.assetsInlineLimit`. */
const INLINE_LIMIT = 4096;

/** The web app manifest: installable, portrait, standalone, in the app's theme colours. */
const MANIFEST: Partial<ManifestOptions> = {
  name: 'Tamvik',
  short_name: 'Tamvik',
  description: '工地现场拍照记录：水印相机、相册与团队协作',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#e6b980',
  background_color: '#ececec',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const escape = (path: string) => path.replace(/[/.]/g, (c) => `\\${c}`);

/** Server paths and files (an address with an extension) are never answered with the app. */
export const NAVIGATION_DENYLIST: RegExp[] = [...SERVER_PATHS.map((p) => new RegExp(`^${escape(p)}(/|$)`)), /\/[^/?]+\.[^/?]+$/];

/**
 * The service worker and the web app manifest. The worker precaches the shell (HTML, scripts,
 * styles, pictures, the SQLite WebAssembly and the watermark's subsets of its fonts), answers
 * every navigation with the cached index.html, and keeps the FFmpeg core and the other font
 * subsets in caches of their own once fetched (the page fetches its core when the camera is
 * idle). A new version waits until the user accepts the update dialog.
 */
export function offlineShell(root: string): Plugin[] {
  const options: Partial<VitePWAOptions> = {
    registerType: 'prompt',
    injectRegister: false,
    // The dev server never runs a service worker (it would serve stale modules).
    devOptions: { enabled: false },
    manifest: MANIFEST,
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,svg,png,jpg,jpeg,webp,gif,webmanifest}', ...watermarkFontSubsets(root)],
      // The FFmpeg cores (32 MB each) are cached at run time, only the one this page uses.
      globIgnores: ['**/ffmpeg-core*', '**/*.map', 'bench-*'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NAVIGATION_DENYLIST,
      cleanupOutdatedCaches: true,
      // The first visit's page is controlled at once, so what it fetches later is cached too.
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/ffmpeg-core/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: FFMPEG_CORE_CACHE, expiration: { maxEntries: 8 }, cacheableResponse: { statuses: [200] } },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/.+\.woff2$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'font-subsets', expiration: { maxEntries: 2000 }, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  };
  return [...VitePWA(options), devManifest()];
}

/** The dev server runs no service worker, but the page still links its manifest: serve it. */
function devManifest(): Plugin {
  return {
    name: 'tamvik:dev-manifest',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/manifest.webmanifest', (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(JSON.stringify(MANIFEST));
      });
    },
  };
}
