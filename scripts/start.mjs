// npm start [-- --service URL] [--port N] [--service-port N] [--data DIR]
// Installs what is missing, builds the web client, starts the demo shelf service
// (unless --service points at another one) and serves the client on 127.0.0.1,
// with /config.json telling it which service to talk to.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

function fail(message) {
  console.error(`[start] ${message}`);
  process.exit(1);
}

function portOption(value, name) {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`${name} must be a port number (0 to 65535)`);
  return port;
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        service: { type: 'string' },
        'service-url': { type: 'string' },
        port: { type: 'string', default: '4400' },
        'service-port': { type: 'string', default: '4410' },
        data: { type: 'string', default: '.data/demo-service' },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    });
  } catch (error) {
    fail(error.message);
  }
})();

if (values.help) {
  console.log(
    'usage: npm start [-- --service URL] [--port N] [--service-port N] [--data DIR]\n' +
      '  --service URL     run the client against this shelf service instead of the demo service\n' +
      '  --port N          port of the client (default 4400; 0 picks a free one)\n' +
      '  --service-port N  port of the demo service (default 4410)\n' +
      '  --data DIR        the demo service data folder (default .data/demo-service)',
  );
  process.exit(0);
}

const serviceOption = values.service ?? values['service-url'];
if (serviceOption !== undefined) {
  let url;
  try {
    url = new URL(serviceOption);
  } catch {
    fail(
      `--service must be an absolute address, e.g. https://shelf.example.com/api (got "${serviceOption}")`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    fail('--service must be an http: or https: address');
}
const clientPort = portOption(values.port, '--port');
const servicePort = portOption(values['service-port'], '--service-port');

const deps = spawnSync(process.execPath, [join(root, 'scripts/ensure-deps.mjs')], { stdio: 'inherit' });
if (deps.status !== 0) fail('installing the dependencies failed');

// TypeScript from here on (the build script, the demo service, the static server)
const { register } = await import('tsx/esm/api');
register({ tsconfig: join(root, 'tsconfig.json') });
const load = (path) => import(pathToFileURL(join(root, path)).href);

const { buildClient } = await load('scripts/buildClient.ts');
console.error('[start] building the web client…');
await buildClient({ outDir: join(root, 'dist') });

// a taken port falls back to a free one rather than failing the start
async function onFreePort(start, port) {
  try {
    return await start(port);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE' || port === 0) throw error;
    console.error(`[start] port ${port} is taken; using a free one`);
    return start(0);
  }
}

let service = null;
let serviceUrl = serviceOption?.replace(/\/+$/, '');
if (!serviceUrl) {
  const { startDemoService } = await load('demo-service/server.ts');
  service = await onFreePort(
    (port) => startDemoService({ port, host: HOST, dataDir: resolve(root, values.data) }),
    servicePort,
  );
  serviceUrl = service.url;
}

const { serveClient } = await load('scripts/serveClient.ts');
const client = await onFreePort(
  (port) =>
    serveClient({ dir: join(root, 'dist'), host: HOST, port, config: { serviceBaseUrl: serviceUrl } }),
  clientPort,
);

console.log(`\nShelf client: ${client.url}/`);
console.log(`  service:    ${serviceUrl}${service ? ' (demo shelf service)' : ''}`);
console.log(`  iOS profile: ${client.url}/?os=ios`);
console.log('Press Ctrl+C to stop.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await client.close();
  if (service) await service.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
