import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { engineAssetFolders, engineAssetsFolder, skippedEngineAsset } from './src/common/pdfView/engineAssets.ts';

const testRoutes = fileURLToPath(new URL('./src/testRoutes.e2e.tsx', import.meta.url));

const engineRoot = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

/** The PDF engine's run-time files, copied into every build and served by the dev server. */
function pdfEngineAssets(): Plugin {
  const files = engineAssetFolders.flatMap((folder) =>
    readdirSync(join(engineRoot, folder))
      .filter((name) => !skippedEngineAsset.test(name))
      .map((name) => ({ url: `${engineAssetsFolder}/${folder}/${name}`, path: join(engineRoot, folder, name) })),
  );
  return {
    name: 'pdf-engine-assets',
    configureServer(server) {
      const byUrl = new Map(files.map((file) => [`/${file.url}`, file.path]));
      server.middlewares.use((request, response, next) => {
        const path = byUrl.get((request.url ?? '').split('?')[0] ?? '');
        if (path === undefined) return next();
        response.setHeader('Content-Type', path.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream');
        response.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const file of files) this.emitFile({ type: 'asset', fileName: file.url, source: readFileSync(file.path) });
    },
  };
}

// `vite build --mode e2e` adds the test pages; every other build leaves them out.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), pdfEngineAssets()],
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
