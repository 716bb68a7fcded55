import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The app runs in China: dates in tests are local to Shanghai.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'stub-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: { include: [/.+/], modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // A shared, busy machine can take seconds to load a page's code for the first time.
    testTimeout: 20_000,
  },
});
