import { buildClient } from '../scripts/buildClient';
await buildClient({ outDir: process.argv[2], extra: { build: { minify: false } } });
