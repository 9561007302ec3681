import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'integration/**/*.test.ts',
      'demo-service/**/*.test.{js,ts}',
      'build-tools/**/*.test.ts',
    ],
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    // A limit against a hang, not a measure: a busy machine may take several times the usual time.
    testTimeout: 15_000,
  },
});
