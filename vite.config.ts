import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { startClip, startPage } from './build-tools/start-page.ts';
import { startChunks } from './build-tools/start-chunks.ts';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.js';

const src = (path: string) => new RegExp(`[\\\\/]src[\\\\/]${path}$`);
// The app's own start (the kernel, the store, the splash), fetched beside the entry (React); what
// the splash fetches while the clip plays: every controller, the way home, the push handlers; then
// the page that follows the clip, with what it opens over itself.
const startCode = startChunks({
  groups: [
    { name: 'app', roots: src('(app/start|screens/splash-screen)\\.tsx') },
    // MobX with the bridge that makes the kernel's stores observable: whatever loads MobX runs it.
    { name: 'mobx', roots: src('core/mobx-bridge\\.ts') },
    {
      name: 'features',
      roots: src('(controllers/[^/]+-controller|flows/(session|image-downloader)|app/push-handlers)\\.ts'),
    },
    { name: 'sign-in', roots: src('(screens/login-screen|screens/sheets/terms-dialog)\\.tsx') },
    { name: 'onboarding', roots: src('screens/on-boarding-screen\\.tsx') },
    // The classrooms only: the screens a classroom opens keep their own files.
    { name: 'home', roots: src('screens/classes-screen\\.tsx') },
  ],
});

export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebase-web-stub.ts', import.meta.url)),
    },
  },
  plugins: [
    react(),
    startCode.plugin,
    startClip(),
    startPage({
      criticalCss: fileURLToPath(new URL('./src/app/critical.css', import.meta.url)),
      startModule: '/src/app/start.tsx',
    }),
    contentSecurityPolicyPlugin(process.env.VITE_SERVICE_ORIGIN ?? ''),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'أكاديمية بريسينا',
        short_name: 'بريسينا',
        lang: 'ar',
        start_url: '/',
        display: 'fullscreen',
        background_color: '#ffffff',
        theme_color: '#01573C',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,woff2,wasm}'],
        navigateFallbackDenylist: [/^\/api\//, /^\/__demo\//, /^\/media\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // A new build takes over at once; the files of older builds leave the cache.
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // The last group keeps what the entry loads in the entry's one file.
      output: { codeSplitting: { groups: [...startCode.groups, { name: 'start', tags: ['$initial'] }] } },
    },
  },
});
