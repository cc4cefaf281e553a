import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { earlyDatabasesScript } from './src/platform/early-indexed-db.ts';
import { earlyEngineGlobal, storedDatabaseMark } from './src/platform/sqlite/early-engine.ts';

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

/**
 * When the browser already holds a database file, the page itself starts fetching and compiling the SQLite
 * engine (off the main thread) and its script while the bundle downloads and runs. A first start skips both:
 * its store makes the file with the first write, so the engine stays off the way to the first screen. A phone
 * has its own SQLite and skips it too. The app takes the compiled engine from a global, or loads it itself.
 * On every browser start the page also begins opening the app's IndexedDB databases.
 */
function preloadSqliteEngine(): Plugin {
  return {
    name: 'preload-sqlite-engine',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the app's page opens the database; a harness page that does not would fetch it for nothing.
        if (context.path !== '/index.html') return [];
        const engine = Object.values(context.bundle ?? {}).find((file) =>
          /sql-wasm[^/]*\.wasm$/.test(file.fileName),
        );
        if (!engine) return [];
        const glue = Object.values(context.bundle ?? {}).find(
          (file) =>
            file.type === 'chunk' && Object.keys(file.modules).some((id) => /\/sql\.js\/dist\//.test(id)),
        );
        const glueLink = glue
          ? 'var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";' +
            `l.href=${JSON.stringify(`./${glue.fileName}`)};document.head.appendChild(l);`
          : '';
        const early = {
          tag: 'script',
          children:
            '(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
            earlyDatabasesScript() +
            `try{if(localStorage.getItem(${JSON.stringify(storedDatabaseMark)})!=="1")return}catch(e){return}` +
            'if(typeof WebAssembly!=="object"||!WebAssembly.compileStreaming)return;' +
            glueLink +
            `var p=WebAssembly.compileStreaming(fetch(${JSON.stringify(`./${engine.fileName}`)}));` +
            `p.catch(function(){});window.${earlyEngineGlobal}=p})();`,
          injectTo: 'head' as const,
        };
        // The home tab is the first screen after start-up: its chunk starts loading with the bundle as well.
        const home = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/features/home/index.ts'),
        );
        const homeLink = home
          ? [
              {
                tag: 'link',
                attrs: { rel: 'modulepreload', href: `./${home.fileName}`, crossorigin: '' },
                injectTo: 'head' as const,
              },
            ]
          : [];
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
        return [early, ...homeLink, ...webEngineLinks];
      },
    },
  };
}

/**
 * Everything the page runs before its first screen comes as one chunk: thirty small shared chunks cost a
 * request each and gzip worse apart. Not in test builds: there the harness pages are entries too, and one
 * chunk for every entry's start would run their modules in the app's page.
 */
function initialChunk(mode: string): { groups: { name: string; tags: ['$initial'] }[] } | undefined {
  if (mode === 'test') return undefined;
  return { groups: [{ name: 'initial', tags: ['$initial'] }] };
}

const iconModulePrefix = 'virtual:react-icon/md/';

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
      return id.startsWith(iconModulePrefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${iconModulePrefix}`)) return null;
      const name = id.slice(iconModulePrefix.length + 1);
      const tree = iconTree(name);
      if (tree === undefined) throw new Error(`react-icons/md has no icon named ${name}`);
      return `import { GenIcon } from 'react-icons/lib';\nexport function ${name}(props) {\n  return GenIcon(${tree})(props);\n}\n`;
    },
  };
}

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig(({ command, mode }) => {
  // A build without its settings would only ever show the start-up failure; stop it before bundling.
  if (command === 'build')
    assertBuildSettings({ ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env }, mode);
  return {
    base: './',
    plugins: [iconPerModule(), preloadSqliteEngine()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: true,
      // Read by the first-screen budget check.
      manifest: true,
      reportCompressedSize: true,
      // The initial chunk is one on purpose; the first-screen budget check watches its gzip size instead.
      chunkSizeWarningLimit: 1024,
      rolldownOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessInputs(mode) },
        output: {
          codeSplitting: initialChunk(mode),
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
            include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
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
