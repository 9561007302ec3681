/*
 * Runs only the tests under src, with two modules replaced by stubs from /tmp/quizstub.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
/**
 * The first matching alias wins, so '@' must stay last.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [
    { find: '@/controllers/materials-controller', replacement: '/tmp/quizstub/materials-controller.ts' },
    { find: '@/network/network-service', replacement: '/tmp/quizstub/network-service.ts' },
    { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
  ] },
  test: { include: ['src/**/*.test.{ts,tsx}'], environment: 'happy-dom', setupFiles: ['src/test-setup.ts'] },
});
