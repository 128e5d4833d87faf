import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { srcAlias, webAliases, webDefines, webExtensions } from './vite.config';

const root = dirname(fileURLToPath(import.meta.url));
const report = Boolean(process.env.CI_REPORT);

export default defineConfig({
  // the unit and browser-journey projects resolve as Node does, but for `@/`
  resolve: { alias: [srcAlias] },
  test: {
    testTimeout: 20_000,
    hookTimeout: 30_000,
    reporters: report ? ['default', 'json'] : ['default'],
    outputFile: report ? { json: '.reports/vitest.json' } : undefined,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/test/processSetup.ts'],
        },
      },
      {
        // screens over react-native-web in a DOM emulator, resolved as the web build resolves them
        extends: true,
        resolve: {
          alias: [
            // happy-dom's XML parser drops CDATA sections and more: the components read XML as
            // Node does, and e2e/xmlReader.test.ts holds the browser's reader to the same trees
            {
              find: /^(?:\.\/|(?:\.\.\/)+lib\/|@\/lib\/)xmlTree$/,
              replacement: join(root, 'src/lib/xmlTree.ts'),
            },
            ...webAliases,
          ],
          extensions: webExtensions,
          mainFields: ['browser', 'module', 'main'],
        },
        define: webDefines(false),
        test: {
          name: 'components',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          // many run the whole client in the root view against a real service and database:
          // a sign-in journey takes 15 s on a busy machine, so 20 s is no margin
          testTimeout: 60_000,
          setupFiles: ['src/test/processSetup.ts', 'src/test/componentSetup.ts'],
          server: {
            deps: { inline: [/react-native/, /@react-navigation/, /@react-native-vector-icons/] },
          },
        },
      },
      {
        // browser journeys against the built client (see e2e/globalSetup.ts)
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
