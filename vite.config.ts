import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import { engineAssetFolders, engineAssetsFolder, skippedEngineAsset } from './src/common/pdfView/engineAssets.ts';
import { contentSecurityPolicy, endpointOrigins } from './src/config/contentSecurityPolicy.ts';
import { compileAtLoadHint } from './scripts/startupFiles.mjs';

const testRoutes = fileURLToPath(new URL('./src/testRoutes.e2e.tsx', import.meta.url));
const appRoot = fileURLToPath(new URL('./src/appRoot.tsx', import.meta.url));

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

/** The chunks of a bundle by file name. */
function chunksOf(bundle: Rollup.OutputBundle): Map<string, Rollup.OutputChunk> {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  return new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
}

/** The root's chunk, the chunks it imports and their styles: what the first frame needs besides the entry. */
function rootFiles(chunks: Map<string, Rollup.OutputChunk>): { scripts: Set<string>; styles: Set<string> } {
  const root = [...chunks.values()].find((chunk) => chunk.facadeModuleId === appRoot);
  if (root === undefined) throw new Error('The build has no chunk of its own for src/appRoot.tsx');
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk): void => {
    if (scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported !== undefined) visit(imported);
    }
  };
  visit(root);
  return { scripts, styles };
}

/**
 * The entry asks for the first tab's data before the root's code has come, so the root is a chunk of its
 * own. The page names that chunk, what it imports and its styles, so the browser fetches them alongside
 * the entry rather than once the entry has run.
 */
function fetchRootWithEntry(): Plugin {
  return {
    name: 'fetch-root-with-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle: Rollup.OutputBundle | undefined = context.bundle;
        if (bundle === undefined) return html;
        const { scripts, styles } = rootFiles(chunksOf(bundle));
        // Links to what the page does not name yet, the styles first as they hold the first paint.
        const links = (files: Set<string>, rel: string): HtmlTagDescriptor[] =>
          [...files]
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `./${file}` }, injectTo: 'head' }));
        const tags = [...links(styles, 'stylesheet'), ...links(scripts, 'modulepreload')];
        return { html, tags };
      },
    },
  };
}

/** A chunk over about 15 kB minified whose code is mostly others' (from node_modules), not the app's own. */
function mostlyLibrary(chunk: Rollup.OutputChunk): boolean {
  let own = 0;
  let all = 0;
  for (const [id, module] of Object.entries(chunk.modules)) {
    all += module.renderedLength;
    if (!id.includes('/node_modules/') && !id.startsWith('\0')) own += module.renderedLength;
  }
  return all > 30_000 && own < all / 2;
}

/**
 * V8 compiles a function when it is first called, on the main thread, unless its file asks for every
 * function to be compiled as it is fetched, which is done on a background thread while the file comes.
 * Nearly all the code of the entry and of the root's chunks runs before the first frame: they ask for it.
 * Measured at 4x CPU, the first frame's main-thread task fell to less than half. So do the pages' chunks,
 * fetched ahead or on opening: a page's code runs inside the tap that opens it, where compiling it took
 * 5-9 ms of the tap (now 1-2). Left to compile on call are the large chunks of mostly a library's code
 * (the PDF engine, the cropper, the HTML cleaner, the carousel's animation), of which the app runs little.
 */
function compileAtLoad(): Plugin {
  return {
    name: 'compile-at-load',
    apply: 'build',
    // Once the files are written: the build's own steps still put code before a chunk's first line until then.
    writeBundle(options, bundle) {
      const chunks = chunksOf(bundle);
      const { scripts } = rootFiles(chunks);
      for (const chunk of chunks.values()) {
        if (!chunk.isEntry && !scripts.has(chunk.fileName) && mostlyLibrary(chunk)) continue;
        const path = join(options.dir ?? '', chunk.fileName);
        writeFileSync(path, `${compileAtLoadHint}\n${readFileSync(path, 'utf8')}`);
      }
    },
  };
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The Content-Security-Policy of the built page, from the endpoint addresses
 * the build bakes in (the same VITE_ZUV_* values the app reads). Builds only:
 * the dev server's hot reload runs an inline script and a websocket.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  let origins: string[] = [];
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = (name: string) => String(config.env[name] ?? '');
      const hosts = {
        host: env('VITE_ZUV_HOST'),
        fileHost: env('VITE_ZUV_FILE_HOST'),
        openHost: env('VITE_ZUV_OPEN_HOST'),
      };
      policy = contentSecurityPolicy(hosts);
      origins = endpointOrigins(hosts);
    },
    transformIndexHtml(html) {
      // Marked early in the head: a policy given in a meta tag covers only what follows it.
      const marker = /<!-- content-security-policy:[^>]*-->/;
      if (!marker.test(html)) throw new Error('index.html has no place marked for the Content-Security-Policy');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
      // The servers' connections are opened while the app's code loads, not when its first request goes.
      const preconnect = origins.map(
        (origin) => `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin />`,
      );
      return html.replace(marker, () => [meta, ...preconnect].join('\n    '));
    },
  };
}

const endpointNames = ['VITE_ZUV_HOST', 'VITE_ZUV_FILE_HOST', 'VITE_ZUV_OPEN_HOST'];

/**
 * A build bakes the endpoint addresses in: one without them would talk to no
 * server at all, so it fails, naming what is missing. (`npm start`, `npm run dev`
 * and the test runs set them to the stub server's, see scripts/stack.mjs.)
 */
function requireEndpointAddresses(mode: string): void {
  const env = loadEnv(mode, process.cwd(), 'VITE_ZUV_');
  const missing = endpointNames.filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0) {
    throw new Error(
      `The build needs the endpoint addresses: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set.`,
    );
  }
}

// The web views the app runs in: Android System WebView (Chromium) and Safari on iOS 15 and later. Their
// older versions need vendor prefixes (-webkit-mask for the tinted pictures), which the CSS build writes.
const phoneWebViews = ['chrome94', 'ios15', 'safari15'];

// `vite build --mode e2e` adds the test pages; every other build leaves them out.
export default defineConfig(({ command, mode }) => {
  if (command === 'build') requireEndpointAddresses(mode);
  return config(mode);
});

const config = (mode: string) => ({
  base: './',
  plugins: [react(), pdfEngineAssets(), contentSecurityPolicyMeta(), fetchRootWithEntry(), compileAtLoad()],
  resolve: {
    alias: mode === 'e2e' ? [{ find: /^\.\/testRoutes$/, replacement: testRoutes }] : [],
  },
  build: {
    target: 'es2022',
    cssTarget: phoneWebViews,
    // The web views that do not know modulepreload (Safari before 17) fetch the root's chunk once the
    // entry asks for it, which costs them little with the app's files on the phone; no polyfill for it.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
