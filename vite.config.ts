import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { preactAliases } from './tools/preact_aliases.ts';

const pageColour = '#0C1530';

/**
 * Preloads the Roboto files the home screen draws with (Latin, in the weights it uses), so
 * that they arrive while the splash shows and the home screen's text never shifts on a late swap.
 */
function preloadFirstScreenFonts(weights: number[]): Plugin {
  const file = new RegExp(`roboto-latin-(${weights.join('|')})-normal-[^/]*\\.woff2$`);
  let base = '/';
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (_, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((name) => file.test(name))
          .sort()
          .map((name) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${name}`,
              crossorigin: '',
            },
            injectTo: 'head',
          })),
    },
  };
}

/** What the page may load: its own files only. */
const pagePolicy =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; font-src 'self'; " +
  "media-src 'self'; connect-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
  "base-uri 'self'; form-action 'none'";

/**
 * The headers every response carries. Only a header can forbid framing (a page's own meta
 * policy cannot), so the served policy adds `frame-ancestors 'none'` to the page's.
 */
const securityHeaders = {
  'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Writes the page's policy into its meta tag, and ships a `_headers` file with the
 * security headers for the static hosts that read one (Netlify, Cloudflare Pages).
 */
function securityPolicy(): Plugin {
  return {
    name: 'ludo-security-policy',
    transformIndexHtml: (html) => html.replace('%PAGE_POLICY%', pagePolicy),
    generateBundle() {
      const lines = Object.entries(securityHeaders).map(([name, value]) => `  ${name}: ${value}`);
      this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
    },
  };
}

export default defineConfig({
  // Relative asset paths: the build works from any folder of an origin.
  base: './',
  plugins: [
    preloadFirstScreenFonts([400, 700, 900]),
    securityPolicy(),
    // Installable and fully offline: every file the app can need is precached on the
    // first visit, the sounds in both formats included.
    VitePWA({
      // A new version waits until the player reloads into it from the home screen.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: 'ludo-brisvane',
        name: 'VELQUOR LUDO BRISVANE',
        short_name: 'Ludo Brisvane',
        description:
          'An offline Ludo board game for one player against the bot, or four on one phone.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        categories: ['games', 'entertainment'],
        background_color: pageColour,
        theme_color: pageColour,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // Made by `npm run images` from the built app, at the sizes given here.
        screenshots: [
          {
            src: 'screenshots/home.png',
            sizes: '824x1830',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Home screen: start a match against the bot or four players on one phone',
          },
          {
            src: 'screenshots/match.png',
            sizes: '824x1830',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'A match: the board, the die and the roll button on one screen',
          },
        ],
      },
      // The worker's scope is the app's folder. It answers only for the app's own files:
      // the folder's address is its index.html, and no fallback hands the game to the
      // origin's other pages.
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,webp,woff2,ogg,mp3,webmanifest}'],
        // Shown by install dialogs only; the game itself never needs them offline.
        // The fonts of the scripts other than Latin are fetched only by a player who
        // chooses their language, and kept from then on (below).
        globIgnores: ['screenshots/**', '**/noto-sans-*.woff2'],
        runtimeCaching: [
          {
            // Their names change with their contents, so a kept file never needs asking again.
            urlPattern: /\/noto-sans-[a-z-]+-\d+-normal-[\w-]+\.woff2$/,
            handler: 'CacheFirst',
            options: {
              cacheName: 'ludo-script-fonts',
              // Three weights of one script for each language; older builds' files go first.
              expiration: { maxEntries: 24 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
        navigateFallback: null,
        directoryIndex: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: { alias: preactAliases },
  // Every asset is a file of its own: the page's security policy allows no data: URLs to fetch.
  build: { target: 'es2022', assetsInlineLimit: 0 },
  preview: { headers: securityHeaders },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    // Style sheets stay empty in unit tests, except those a test reads as text (`?raw`).
    css: { include: [/\.css\?raw$/] },
    // Published with extensionless ES imports, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
