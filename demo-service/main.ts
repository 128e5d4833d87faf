// npm run demo-service -- --port N --data DIR [--host 127.0.0.1] [--test-controls] [--seed S] [--shelf GUID]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PORT } from './config';
import { startDemoService } from './server';

function main(): Promise<void> | void {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      data: { type: 'string', default: '.data/demo-service' },
      host: { type: 'string', default: '127.0.0.1' },
      'test-controls': { type: 'boolean', default: false },
      seed: { type: 'string' },
      shelf: { type: 'string' },
      'consumer-key': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    console.log(
      'usage: npm run demo-service -- --port N --data DIR [--host 127.0.0.1] [--test-controls] [--seed S]\n' +
        '       [--shelf GUID] [--consumer-key KEY]',
    );
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0 to 65535`);
  const seed = values.seed === undefined ? undefined : Number(values.seed);
  if (seed !== undefined && !Number.isInteger(seed)) throw new Error('--seed must be a whole number');
  return startDemoService({
    port,
    dataDir: resolve(values.data),
    host: values.host,
    testControls: values['test-controls'],
    seed,
    builtInShelfGuid: values.shelf,
    consumerKey: values['consumer-key'],
  }).then((service) => {
    console.log(
      `demo shelf service listening on ${service.url}${values['test-controls'] ? ' (test controls on)' : ''}`,
    );
    const stop = () => {
      void service.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
}

Promise.resolve()
  .then(main)
  .catch((err: unknown) => {
    console.error(`demo-service: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
