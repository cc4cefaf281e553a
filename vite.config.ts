import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { rolldown, type OutputBundle } from 'rolldown';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { featureChunksElementId } from './src/app/router/feature-chunks.ts';
import { earlyDatabasesScript } from './src/platform/early-indexed-db.ts';
import {
  earlyEngineGlobal,
  earlyEngineWarmGlobal,
  storedDatabaseMark,
} from './src/platform/sqlite/early-engine.ts';

// Test builds also carry the pages under e2e/harness, which drive platform layers directly in Chromium.
function harnessInputs(mode: string): Record<string, string> {
  if (mode !== 'test') return {};
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  return Object.fromEntries(pages.map((f) => [`harness-${f.replace(/\.html$/, '')}`, resolve(dir, f)]));
}

/** The settings a build cannot start without: the backend's origin, the request signing pair, push, legal texts. */
const requiredBuildSettings = [
  'VITE_API_ORIGIN',
  'VITE_API_SIGN_SECRET',
  'VITE_API_SIGN_KEY_ID',
  'VITE_PUSH_APP_KEY',
  'VITE_LEGAL_ORIGIN',
] as const;

function missingBuildSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  return requiredBuildSettings.filter((name) => (env[name] ?? '').trim() === '');
}

/** Fails the build at once, before anything is bundled, naming every setting still blank. */
function assertBuildSettings(env: Readonly<Record<string, string | undefined>>, mode: string): void {
  const missing = missingBuildSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `The ${mode} build lacks these build settings: ${missing.join(', ')}. ` +
      'Set them in the environment (see README, "Android"), or build against the local stand-in with ' +
      '"--mode development" or "--mode test".',
  );
}

type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

const chunksOf = (bundle: OutputBundle | undefined): OutputChunk[] =>
  Object.values(bundle ?? {}).filter((file): file is OutputChunk => file.type === 'chunk');

const holding = (module: RegExp) => (chunk: OutputChunk) =>
  Object.keys(chunk.modules).some((id) => module.test(id));

/** The files a chunk needs: itself, the chunks it imports, and their styles, leaving out those in `skip`. */
function fileGraph(chunks: readonly OutputChunk[], root: OutputChunk, skip: ReadonlySet<string> = new Set()) {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.find((c) => c.fileName === fileName);
    if (!chunk || scripts.has(fileName) || skip.has(fileName)) return;
    scripts.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!skip.has(css)) styles.add(css);
    for (const next of chunk.imports) visit(next);
  };
  visit(root.fileName);
  return { scripts, styles };
}

/** The page's start-up files (the entry's graph), and the home tab's on top of them. */
function startupGraphs(bundle: OutputBundle | undefined) {
  const chunks = chunksOf(bundle);
  const entry = chunks.find((chunk) => chunk.isEntry && holding(/\/src\/main\.tsx$/)(chunk));
  const home = chunks.find(holding(/\/src\/features\/home\/index\.ts$/));
  if (!entry || !home) return undefined;
  const initial = fileGraph(chunks, entry);
  return {
    chunks,
    home,
    initial,
    first: fileGraph(chunks, home, new Set([...initial.scripts, ...initial.styles])),
  };
}

/** Script text that adds a fetch hint to the page's head. */
const linkScript = (rel: string, fileName: string, as?: string) =>
  'var l=document.createElement("link");' +
  `l.rel=${JSON.stringify(rel)};${as ? `l.as=${JSON.stringify(as)};` : ''}l.crossOrigin="";` +
  `l.href=${JSON.stringify(`./${fileName}`)};document.head.appendChild(l);`;

/**
 * When the browser already holds a database file, the page itself starts fetching and compiling the SQLite
 * engine (off the main thread) and its script while the bundle downloads and runs. A first start skips both:
 * its store makes the file with the first write, so the engine stays off the way to the first screen. A phone
 * has its own SQLite and skips it too. The app takes the compiled engine from a global and hands it to the
 * worker its databases then run in, or loads it itself.
 * The compiled engine also goes to a small worker that runs start-up's kinds of statement on an empty database:
 * the engine compiles a function's code on its first call, and the database worker's instance finds it
 * compiled. The warm-up worker starts with the compile, so its script is in before the engine is.
 * On every browser start the page also begins opening the app's IndexedDB databases. A browser with a stored
 * database belongs to a returning user, whom the splash leads to the home tab: the tab's whole code (its
 * chunk, the chunks that one imports, its styles) starts loading with the bundle too, for the app to run
 * while the splash is up. A new user's first screen is the consent dialog, which it does not hold back.
 */
function preloadSqliteEngine(): Plugin {
  let minify = false;
  let warmUpFile: string | undefined;
  return {
    name: 'preload-sqlite-engine',
    apply: 'build',
    configResolved(config) {
      minify = config.build.minify !== false;
    },
    // The worker is a file of its own, outside the app's chunks (the page starts it before any of them runs):
    // it loads the app's copy of sql.js by the address the page gives it.
    async buildStart() {
      const bundle = await rolldown({
        input: resolve(import.meta.dirname, 'src/platform/sqlite/engine-warm-up-worker.ts'),
        platform: 'browser',
        logLevel: 'warn',
      });
      try {
        const { output } = await bundle.generate({ format: 'es', minify, codeSplitting: false });
        const code = output[0].code;
        const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
        warmUpFile = `assets/sqlite-warm-up-${hash}.js`;
        this.emitFile({ type: 'asset', fileName: warmUpFile, source: code });
      } finally {
        await bundle.close();
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the app's page opens the database; a harness page that does not would fetch it for nothing.
        if (context.path !== '/index.html') return [];
        const engine = Object.values(context.bundle ?? {}).find((file) =>
          /sql-wasm[^/]*\.wasm$/.test(file.fileName),
        );
        if (!engine) return [];
        const glue = chunksOf(context.bundle).find(holding(/\/sql\.js\/dist\//));
        const glueLink = glue ? linkScript('modulepreload', glue.fileName) : '';
        // The app waits for the promise left here; a worker that cannot start, fails or gets no engine settles
        // it at once, and the page then compiles the engine's code at its first statements.
        const warmUp =
          glue && warmUpFile
            ? 'if(typeof Worker==="function")try{' +
              `var w=new Worker(${JSON.stringify(`./${warmUpFile}`)},{type:"module"});` +
              `window.${earlyEngineWarmGlobal}=new Promise(function(r){` +
              'w.onmessage=function(){r()};' +
              'var f=function(){w.terminate();r()};w.onerror=f;' +
              `p.then(function(m){try{w.postMessage({engine:m,glue:new URL(${JSON.stringify(`./${glue.fileName}`)},document.baseURI).href})}catch(e){f()}},f)` +
              '})}catch(e){}'
            : '';
        const first = startupGraphs(context.bundle)?.first;
        const homeLinks = first
          ? [...first.scripts].map((f) => linkScript('modulepreload', f)).join('') +
            [...first.styles].map((f) => linkScript('preload', f, 'style')).join('')
          : '';
        const early =
          '(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
          earlyDatabasesScript() +
          `try{if(localStorage.getItem(${JSON.stringify(storedDatabaseMark)})!=="1")return}catch(e){return}` +
          homeLinks +
          'if(typeof WebAssembly!=="object"||!WebAssembly.compileStreaming)return;' +
          glueLink +
          `var p=WebAssembly.compileStreaming(fetch(${JSON.stringify(`./${engine.fileName}`)}));` +
          `p.catch(function(){});window.${earlyEngineGlobal}=p;${warmUp}})();`;
        // Start-up opens the store through the browser's engine module (not the engine itself, which a first
        // start loads only with its first write): it comes with the bundle instead of a round trip later.
        const webEngine = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/platform/sqlite/web.ts'),
        );
        const webEngineLinks =
          webEngine?.type === 'chunk'
            ? [webEngine.fileName, ...webEngine.imports]
                .filter((fileName) => !html.includes(fileName))
                .map((fileName) => ({
                  tag: 'link',
                  attrs: { rel: 'modulepreload', href: `./${fileName}`, crossorigin: '' },
                  injectTo: 'head' as const,
                }))
            : [];
        // An inline script after a style sheet waits for that sheet, and the launch stage below it with it:
        // it goes ahead of the page's own files, so the first frame is not held back until the sheet arrives.
        const entry = /<script type="module"[^>]*><\/script>/.exec(html);
        if (!entry) return [{ tag: 'script', children: early, injectTo: 'head' as const }, ...webEngineLinks];
        return {
          html: `${html.slice(0, entry.index)}<script>${early}</script>\n    ${html.slice(entry.index)}`,
          tags: webEngineLinks,
        };
      },
    },
  };
}

/**
 * The app's first requests go to its backend, on another origin than the page: the page opens that connection
 * while the bundle downloads and runs, instead of with the first request. The requests carry no credentials,
 * so the hint is anonymous too, or the browser would open a second connection for them.
 */
function preconnectBackend(apiOrigin: string | undefined): Plugin {
  return {
    name: 'preconnect-backend',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.path !== '/index.html' || !apiOrigin || !URL.canParse(apiOrigin)) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preconnect', href: new URL(apiOrigin).origin, crossorigin: '' },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

const featureEntry = /\/src\/features\/[^/]+\/(index|screens)\.tsx?$/;

/**
 * Every on-demand feature's files, listed in the page, for the app to fetch one at a time once the first
 * screen is drawn, without running them. Each feature lists only the files that neither start-up, the home
 * tab nor an earlier feature needs.
 */
function featureChunkList(): Plugin {
  return {
    name: 'feature-chunk-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.path !== '/index.html') return [];
        const graphs = startupGraphs(context.bundle);
        if (!graphs) return [];
        const { chunks, initial, first } = graphs;
        const known = new Set([...initial.scripts, ...initial.styles, ...first.scripts, ...first.styles]);
        // A feature's entry module may share its chunk with code other features import, so the chunk is
        // found by the module it holds rather than as the facade of an entry.
        const listed = (root: OutputChunk) => {
          const { scripts, styles } = fileGraph(chunks, root, known);
          for (const file of [...scripts, ...styles]) known.add(file);
          return { scripts: [...scripts].map((f) => `./${f}`), styles: [...styles].map((f) => `./${f}`) };
        };
        const features = chunks
          .filter((chunk) => !known.has(chunk.fileName))
          .filter(holding(featureEntry))
          .map(listed);
        // The parts a feature loads only on first use (the AI chat's message list, the reader's screens)
        // follow every feature's opening files, so that first use finds them fetched too.
        const loadedLater = new Set(chunks.flatMap((chunk) => chunk.dynamicImports));
        const ownParts = chunks
          .filter((chunk) => loadedLater.has(chunk.fileName) && !known.has(chunk.fileName))
          .filter(holding(/\/src\/features\//))
          .map(listed);
        features.push(...ownParts);
        const lists = features.filter((feature) => feature.scripts.length > 0);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: featureChunksElementId },
            children: JSON.stringify(lists),
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}

/**
 * The preview serves a build as a web server should: the hashed files under `assets/` never change, so a
 * returning browser takes them from its cache without asking again; the page itself is always asked for.
 * A script's source map is named in a `SourceMap` header, as the scripts themselves do not name theirs.
 */
function serveAsReleased(): Plugin {
  return {
    name: 'serve-as-released',
    configurePreviewServer(server) {
      const dist = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        if (path.startsWith('/assets/')) {
          response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
          const map = `${path.slice(1)}.map`;
          if (path.endsWith('.js') && existsSync(join(dist, map)))
            response.setHeader('SourceMap', map.slice('assets/'.length));
        }
        next();
      });
    },
  };
}

/**
 * React comes as a chunk of its own that asks the engine to compile all its functions as it loads: nearly all
 * of them run in the first render, and compiled one by one on their first call they held that render up on the
 * main thread (a cold start has no code cache). The rest of the start-up code still compiles lazily, as most
 * of it waits for later screens.
 */
const reactChunkName = 'react';
const reactModules = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Everything else the page runs before its first screen comes as one chunk, and the home tab with all it imports
 * besides as a second: thirty small shared chunks cost a request each and gzip worse apart. Not in test
 * builds: there the harness pages are entries too, and one chunk for every entry's start would run their
 * modules in the app's page.
 */
function initialChunk(mode: string) {
  if (mode === 'test') return undefined;
  return {
    groups: [
      { name: reactChunkName, test: reactModules, priority: 2 },
      { name: 'initial', tags: ['$initial' as const], priority: 1 },
      { name: 'home', test: /[\\/]src[\\/]features[\\/]home[\\/]index\.ts$/ },
    ],
  };
}

const iconModulePrefix = 'virtual:react-icon/md/';
const mdIconModule = 'virtual:react-icon/md-icon';

// Nearly every icon is a 24-unit box whose first path is an empty one and whose other shapes are bare paths:
// written out in full per icon, that frame was most of an icon's bytes. `mdIcon` puts the same tree back.
const iconBox = { viewBox: '0 0 24 24' };
const emptyPath = { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] };
const mdIconSource = `import { GenIcon } from 'react-icons/lib';
const box = ${JSON.stringify(iconBox)};
const node = (c) => (c === 0 ? ${JSON.stringify(emptyPath)} : typeof c === 'string' ? { tag: 'path', attr: { d: c }, child: [] } : c);
export function mdIcon(child, attr = box) {
  return GenIcon({ tag: 'svg', attr, child: child.map(node) });
}
`;

interface IconNode {
  tag: string;
  attr: Record<string, string>;
  child: IconNode[];
}

/** The arguments of `mdIcon` that give back `tree` (a react-icons tree as JSON). */
function compactIconTree(tree: string): string {
  const { tag, attr, child } = JSON.parse(tree) as IconNode;
  if (tag !== 'svg') throw new Error(`an icon tree starts with svg, not ${tag}`);
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  const parts = child.map((c) =>
    same(c, emptyPath)
      ? 0
      : c.tag === 'path' && same(Object.keys(c.attr), ['d']) && c.child.length === 0
        ? (c.attr.d ?? '')
        : c,
  );
  return JSON.stringify(parts) + (same(attr, iconBox) ? '' : `, ${JSON.stringify(attr)}`);
}

/**
 * `react-icons/md` is one module of some 4,000 icons, so the chunk that first imports it holds every icon any
 * screen uses. Each named import of it becomes a module of its own, and an icon comes with the chunk that
 * draws it. The import lines keep their line, so source maps stay right.
 */
function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconTree = (name: string): string | undefined => {
    if (!icons) {
      const file = resolve(import.meta.dirname, 'node_modules/react-icons/md/index.mjs');
      const pattern = /^export function (Md\w+) \(props\) \{\n {2}return GenIcon\((.*)\)\(props\);\n\};$/gm;
      icons = new Map([...readFileSync(file, 'utf8').matchAll(pattern)].map((m) => [m[1] ?? '', m[2] ?? '']));
    }
    return icons.get(name);
  };
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes("'react-icons/md'"))
        return null;
      const perIcon = (statement: string, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => {
            const [imported, local = imported] = name.split(/\s+as\s+/);
            return `import { ${imported} as ${local} } from '${iconModulePrefix}${imported}';`;
          })
          .join(' ') + '\n'.repeat(statement.split('\n').length - 1);
      // Only the import statements change, each keeping its line count: the rest of the code keeps its places.
      return { code: code.replace(/import\s*\{([^}]*)\}\s*from\s*'react-icons\/md';/g, perIcon), map: null };
    },
    resolveId(id) {
      return id.startsWith(iconModulePrefix) || id === mdIconModule ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${mdIconModule}`) return mdIconSource;
      if (!id.startsWith(`\0${iconModulePrefix}`)) return null;
      const name = id.slice(iconModulePrefix.length + 1);
      const tree = iconTree(name);
      if (tree === undefined) throw new Error(`react-icons/md has no icon named ${name}`);
      return `import { mdIcon } from '${mdIconModule}';\nexport const ${name} = /* @__PURE__ */ mdIcon(${compactIconTree(tree)});\n`;
    },
  };
}

/**
 * A CSS module's class is its own name and a short hash of its file: the default's leading underscore and line
 * number made every class in the scripts' class maps (and in the style sheets) longer, and gzip worse.
 */
export function scopedClassName(name: string, filename: string): string {
  const file = relative(import.meta.dirname, filename.split('?')[0] ?? filename);
  const hash = BigInt(`0x${createHash('sha256').update(file).digest('hex').slice(0, 12)}`).toString(36);
  return `${name}_${hash.slice(-5)}`;
}

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

// Benchmarks of what React renders run its production build, the one the app ships.
const productionBenchmarks = ['bench/search-highlight.bench.tsx'];

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env };
  // A build without its settings would only ever show the start-up failure; stop it before bundling.
  if (command === 'build') assertBuildSettings(env, mode);
  return {
    base: './',
    plugins: [
      iconPerModule(),
      preloadSqliteEngine(),
      featureChunkList(),
      preconnectBackend(env.VITE_API_ORIGIN),
      serveAsReleased(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    },
    css: { modules: { generateScopedName: scopedClassName } },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      // Every script has its map beside it, named by the server (see `serveAsReleased`) rather than by a
      // comment in the script: the Android package leaves the maps out, and its scripts name none.
      sourcemap: 'hidden',
      // Read by the first-screen budget check.
      manifest: true,
      reportCompressedSize: true,
      // The initial chunk is one on purpose; the first-screen budget check watches its gzip size instead.
      chunkSizeWarningLimit: 1024,
      rolldownOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessInputs(mode) },
        output: {
          codeSplitting: initialChunk(mode),
          postBanner: (chunk) => (chunk.name === reactChunkName ? eagerCompileHint : ''),
          // The browser's database module is named apart from the plugins' `web` chunks, so it can be told
          // from them (and held back in the start-up checks).
          chunkFileNames: (chunk) =>
            chunk.facadeModuleId?.endsWith('/src/platform/sqlite/web.ts')
              ? 'assets/sqlite-web-[hash].js'
              : 'assets/[name]-[hash].js',
        },
      },
    },
    test: {
      reporters: ['default', './scripts/count-reporter.ts'],
      // Screen tests walk whole flows; a busy machine must not turn a slow pass into a failure.
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'dev-backend/**/*.test.ts',
              'scripts/**/*.test.ts',
              'eslint-rules/**/*.test.ts',
            ],
            benchmark: { exclude: [...productionBenchmarks, '**/node_modules/**', '**/.git/**'] },
          },
        },
        {
          extends: true,
          oxc: { jsx: { runtime: 'automatic', development: false } },
          test: {
            name: 'node-production',
            environment: 'node',
            include: [],
            env: { NODE_ENV: 'production' },
            benchmark: { include: productionBenchmarks },
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/setup-dom.ts'],
          },
        },
      ],
    },
  };
});
