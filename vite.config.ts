import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compressBuild } from './scripts/compress-build.ts';
import { lowEntryPriority } from './scripts/entry-priority.ts';
import { inlineEntryCss } from './scripts/inline-css.ts';
import { splashFont } from './scripts/splash-font.ts';

export default defineConfig({
  root: 'app',
  resolve: { alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) } },
  publicDir: 'public',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    // The screens' chunks are fetched ahead in idle moments; the browser finds what each one
    // imports itself. The helper that would add a preload link per file held the main thread.
    modulePreload: false,
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/urology': 'http://127.0.0.1:8080' },
  },
  plugins: [
    react(),
    VitePWA({
      // Our own worker: the app shell precached, and network-first reads kept for offline.
      strategies: 'injectManifest',
      srcDir: '.',
      filename: 'sw.ts',
      // A new version takes over at the next start, never under an open page.
      registerType: 'prompt',
      // Registered by the app once the splash has opened the next page (app/main.tsx).
      injectRegister: false,
      manifest: {
        name: 'Kalvaro',
        short_name: 'Kalvaro',
        description: 'آموزش اورولوژی با سناریوهای بالینی',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#6F35A5',
        background_color: '#EEECF0',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
        rollupFormat: 'iife',
      },
    }),
    // The splash draws only its title, in a face inside the page; the app's faces come after.
    splashFont(
      fileURLToPath(new URL('./app/assets/fonts/Vazirmatn-Bold-splash.woff2', import.meta.url)),
    ),
    inlineEntryCss(),
    lowEntryPriority(),
    compressBuild(),
  ],
});
