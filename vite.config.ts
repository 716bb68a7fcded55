import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const testRoutes = fileURLToPath(new URL('./src/testRoutes.e2e.tsx', import.meta.url));

// `vite build --mode e2e` adds the test pages; every other build leaves them out.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react()],
  resolve: {
    alias: mode === 'e2e' ? [{ find: /^\.\/testRoutes$/, replacement: testRoutes }] : [],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
