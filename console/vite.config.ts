import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/** The staff console is served by the service under /staff/, its API under /staff/api/. */
export default defineConfig({
  base: '/staff/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  server: { proxy: { '/staff/api': 'http://localhost:8080' } },
  test: { environment: 'jsdom', globals: true, setupFiles: ['./vitest.setup.ts'] },
});
