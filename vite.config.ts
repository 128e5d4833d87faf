// The web build of the client: react-native-web in place of react-native, the
// SQLite worker, the icon fonts with only the glyphs the client draws, and the
// app shell service worker that lets a reload start without network.
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Alias, type Plugin } from 'vite';
import { subsetFont } from './scripts/fontSubset';
import { DEFAULT_APP_VERSION } from './src/config/build';
import { earlyConfigScript } from './src/platform/web/earlyConfig';
import { earlySqliteWorkerScript } from './src/platform/web/earlySqliteWorker';
import { ICON_FONTS, USED_ICONS, type FontFamily } from './src/screens/icons/iconNames';

const root = dirname(fileURLToPath(import.meta.url));
const modules = join(root, 'node_modules');

/** Platform files first, so `x.web.ts` wins over `x.ts` in our code and in libraries. */
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

/** `@/x` is `src/x`, for every build and test project (tsconfig.json says the same to TypeScript and tsx). */
export const srcAlias: Alias = { find: /^@\//, replacement: `${join(root, 'src')}/` };

export const webAliases: Alias[] = [
  srcAlias,
  { find: /^react-native$/, replacement: join(root, 'src/platform/web/reactNativeShim.ts') },
  {
    find: /^@react-native\/assets-registry\/registry$/,
    replacement: join(modules, 'react-native-web/dist/exports/AssetRegistry/index.js'),
  },
  // strnum's reader of other scripts' digits, behind an option the client never sets
  { find: /^anynum$/, replacement: join(root, 'src/lib/asciiDigitsOnly.ts') },
  // the icon sets' shared module, both the copy at the top and one an icon package keeps for itself
  {
    find: /^@react-native-vector-icons\/common$/,
    replacement: join(root, 'src/platform/web/webIconSet.tsx'),
  },
  // the packages' main modules `require()` their .ttf for native builds; on the web the fonts come from @font-face
  ...Object.values(ICON_FONTS).map(({ packageName }): Alias => ({
    find: new RegExp(`^${packageName.replace('/', '\\/')}$`),
    replacement: join(modules, packageName, 'lib/module/static.js'),
  })),
];

export function webDefines(production: boolean): Record<string, string> {
  return {
    __DEV__: JSON.stringify(!production),
    // react-native-web's Animated reaches for `global` when an animation stops
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
  };
}

/**
 * Ships only the glyphs the client draws: each icon set's glyph map (together
 * ~290 kB) and its font (together ~2 MB) are cut down to the names in
 * USED_ICONS, and a name missing from its set fails the build instead of
 * drawing a box at run time.
 */
function iconGlyphs(): Plugin {
  const families = Object.entries(ICON_FONTS) as [FontFamily, (typeof ICON_FONTS)[FontFamily]][];
  const fontFile = (file: string) =>
    families.find(([, font]) => file.endsWith(`${font.packageName}/fonts/${font.font}`.split('/').join(sep)));
  let serving = false;
  return {
    name: 'shelf:icon-glyphs',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    load(id) {
      const file = id.split('?')[0];
      const font = id.endsWith('?url') ? fontFile(file) : undefined;
      if (font) {
        // the font cut down to the same glyphs, a few kilobytes instead of up to 1.3 MB
        const [name, { packageName, glyphMap }] = font;
        const glyphs = JSON.parse(
          readFileSync(join(modules, packageName, 'glyphmaps', glyphMap), 'utf8'),
        ) as Record<string, number>;
        const subset = subsetFont(
          new Uint8Array(readFileSync(file)),
          USED_ICONS[name].map((glyph) => glyphs[glyph]),
        );
        if (serving)
          return `export default ${JSON.stringify(`data:font/ttf;base64,${Buffer.from(subset).toString('base64')}`)};`;
        const reference = this.emitFile({ type: 'asset', name: basename(file), source: subset });
        return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
      }
      const family = families.find(([, font]) =>
        file.endsWith(`${font.packageName}/glyphmaps/${font.glyphMap}`.split('/').join(sep)),
      );
      if (!family) return null;
      const [name] = family;
      const full = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
      const subset: Record<string, number> = {};
      for (const glyph of USED_ICONS[name]) {
        if (!(glyph in full)) this.error(`Icon "${glyph}" is not in the ${name} set`);
        subset[glyph] = full[glyph];
      }
      return JSON.stringify(subset);
    },
  };
}

/**
 * A few library modules reach for others with `require()`: bottom-tabs for
 * react-native-screens in a `try`, react-native-svg for its native modules where a method is
 * called. One such call makes the bundler wrap the required module and everything under it,
 * react-native-web included, in lazy initialisers, and those keep each react-native-web
 * component any later chunk uses (a dialog's Modal, say) in the first script. The modules are
 * always installed and load without effects on the web, so plain imports do the same.
 */
function staticRequires(): Plugin {
  const screensLookup =
    /let Screens;\s*try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{\s*\/\/ Ignore\s*\}/;
  const svgNativeModule = /require\('(\.\.\/fabric\/(NativeSvg\w+Module))'\)\.default/g;
  return {
    name: 'shelf:static-requires',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0].split(sep).join('/');
      if (file.endsWith('/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js')) {
        if (!screensLookup.test(code))
          this.error(`${file} no longer asks for react-native-screens as expected`);
        return code.replace(
          screensLookup,
          "import { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';\nconst Screens = { Screen, ScreenContainer, screensEnabled };",
        );
      }
      if (file.includes('/react-native-svg/lib/module/') && code.includes('require(')) {
        const imports = new Map<string, string>();
        const replaced = code.replace(svgNativeModule, (_call, path: string, name: string) => {
          imports.set(path, `static${name}`);
          return `static${name}`;
        });
        if (replaced.includes('require(')) this.error(`${file} asks for a module this build does not expect`);
        return (
          [...imports].map(([path, local]) => `import ${local} from '${path}';`).join('\n') + '\n' + replaced
        );
      }
      return null;
    },
  };
}

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
  } catch {
    return [];
  }
}

// Answers that must come from the server each time, so the shell does not cache them.
const SERVER_ANSWERS = ['config.json', 'version.json'];

/**
 * Emits `sw.js`: the service worker source with the list of every file of this
 * build (pages, scripts, the SQLite wasm, fonts, public files) and a version
 * derived from them, so a new build replaces the cached shell as a whole; and
 * `version.json`, the version of the client this build is.
 */
function appShellServiceWorker(): Plugin {
  return {
    name: 'shelf:app-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const publicFiles = filesUnder(join(root, 'public')).map((file) =>
        relative(join(root, 'public'), file).split(sep).join('/'),
      );
      const shell = [...Object.keys(bundle), ...publicFiles]
        .filter(
          (name) => !name.endsWith('.map') && !SERVER_ANSWERS.includes(name) && !name.startsWith('.vite/'),
        )
        .map((name) => `/${name}`)
        .sort();
      const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 16);
      const source = ['imageCache.js', 'serviceWorker.js']
        .map((file) => readFileSync(join(root, 'src/app/web', file), 'utf8'))
        .join('\n');
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `const SHELL_VERSION = ${JSON.stringify(version)};\nconst SHELL_FILES = ${JSON.stringify(shell)};\n${source}`,
      });
      // what the web host's update check asks the server for; never answered from the cache
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: JSON.stringify({ version: DEFAULT_APP_VERSION }),
      });
    },
  };
}

/**
 * Starts the SQLite worker from the page head and fetches its WASM, `/config.json` and the icon
 * fonts at once, so they load beside the client's script instead of after it (see
 * earlySqliteWorker.ts and earlyConfig.ts).
 */
function earlySqliteWorker(): Plugin {
  let base = '/';
  return {
    name: 'shelf:early-sqlite-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || context.filename !== join(root, 'index.html')) return;
        const names = Object.keys(context.bundle);
        const find = (pattern: RegExp) => {
          const name = names.find((candidate) => pattern.test(candidate));
          if (!name) throw new Error(`the build has no ${pattern.source} to start from the page head`);
          return `${base}${name}`;
        };
        return [
          {
            tag: 'script',
            children: earlySqliteWorkerScript(find(/(^|\/)sqliteWorker-[^/]*\.js$/)),
            injectTo: 'head-prepend',
          },
          { tag: 'script', children: earlyConfigScript(), injectTo: 'head-prepend' },
          {
            tag: 'link',
            attrs: { rel: 'preload', href: find(/(^|\/)sqlite3-[^/]*\.wasm$/), as: 'fetch', crossorigin: '' },
            injectTo: 'head',
          },
          // the icon fonts (a few kilobytes each) would otherwise be asked for only when the
          // first glyph is drawn, after the storefront
          ...names
            .filter((name) => /\.ttf$/.test(name))
            .map((name) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: `${base}${name}`,
                as: 'font',
                type: 'font/ttf',
                crossorigin: '',
              },
              injectTo: 'head' as const,
            })),
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const production = mode !== 'development';
  return {
    root,
    publicDir: 'public',
    plugins: [react(), iconGlyphs(), staticRequires(), appShellServiceWorker(), earlySqliteWorker()],
    define: webDefines(production),
    resolve: {
      alias: webAliases,
      extensions: webExtensions,
      mainFields: ['browser', 'module', 'main'],
    },
    optimizeDeps: {
      // its wasm sits beside its module, which the pre-bundler would move away from it
      exclude: ['@sqlite.org/sqlite-wasm'],
      // the dev pre-bundler does not inherit resolve.extensions
      rolldownOptions: { resolve: { extensions: webExtensions } },
    },
    worker: { format: 'es' },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      manifest: true,
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        input: { main: join(root, 'index.html'), hostCheck: join(root, 'host-check.html') },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
