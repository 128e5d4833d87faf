// Builds the web client with the project's vite configuration.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export type BuildClientOptions = { outDir?: string; quiet?: boolean; extra?: InlineConfig };

export async function buildClient({
  outDir = join(root, 'dist'),
  quiet = true,
  extra = {},
}: BuildClientOptions = {}) {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  // a test runner's NODE_ENV=test would make the JSX transform emit development calls into a production React
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      mode: 'production',
      logLevel: quiet ? 'warn' : 'info',
      ...extra,
      build: { outDir, emptyOutDir: true, ...extra.build },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
