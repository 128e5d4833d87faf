// The demo shelf service: node:http over the module routes, its own SQLite file.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountForToken } from './accounts/tokens';
import { ownsTitle } from './commerce/ownership';
import { DEFAULT_SEED, resolveConfig } from './config';
import { createControlState } from './controls/controlState';
import { controlRoutes, CONTROLS_PREFIX } from './controls/controlRoutes';
import { createPushHub } from './controls/pushHub';
import { openDemoDb, prepareDemoDb } from './db';
import { errorAnswer } from './http/answers';
import { BodyTooLargeError, DEFAULT_BODY_CAP, parseTarget, readDemoRequest } from './http/request';
import { createRouter } from './http/router';
import { serveFile } from './http/serveFile';
import { silentLog, stderrLog, type DemoLog } from './log';
import type { Db, DemoAnswer, DemoContext } from './module';
import { seededRandom } from './random';
import { demoModules } from './registry';
import { isGuid } from './shelves/shelfData';
import { listShelves } from './shelves/shelvesModule';

export type DemoServiceOptions = {
  port?: number;
  dataDir: string;
  host?: string;
  testControls?: boolean;
  seed?: number;
  builtInShelfGuid?: string;
  /** The consumer key clients must send; default "demo-consumer-key" or DEMO_CONSUMER_KEY. */
  consumerKey?: string;
  /** The demo reader's password at the first start; default "tamarind-reader" or DEMO_READER_PASSWORD. */
  readerPassword?: string;
  /** Largest request body accepted, in bytes. */
  bodyCap?: number;
  /** Where diagnostic lines go; default standard error. */
  log?: DemoLog | 'silent';
};

export type DemoService = { url: string; port: number; close(): Promise<void> };

/** The path clients keep open to receive push messages (server-sent events). */
export const PUSH_EVENTS_PATH = '/push/events';

/**
 * A wildcard address can be listened on but is no address to call, so the URL names the loopback
 * address instead. Other IPv6 hosts need brackets before a port can follow: "::1" becomes "[::1]",
 * while "localhost" stays as it is.
 */
function formatHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Resolves with the port really bound, which matters when 0 was asked for. The error listener
 * turns a failed start, such as a port in use, into a rejection, and it is removed once listening
 * succeeds.
 */
function listen(server: ReturnType<typeof createServer>, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * File answers go to serveFile with the request headers and method; the rest are written here.
 * Text becomes a Buffer first because content-length counts bytes, and "é" is two of them. An
 * answer's own headers replace the defaults above them, but content-length comes last and cannot
 * be overridden.
 */
function send(answer: DemoAnswer, req: DemoRequestLike, res: ServerResponse): void {
  if ('file' in answer) {
    serveFile(answer, req.headers, req.method, res);
    return;
  }
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  res.writeHead(answer.status ?? 200, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    ...answer.headers,
    'content-length': String(body.byteLength),
  });
  // HEAD gets the same headers as GET, including the length of the body that is left out.
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The little that send needs from a request, so that error answers can pass a literal when no
 * parsed request exists.
 */
type DemoRequestLike = { method: string; headers: Record<string, string> };

// The web client is served from another origin. No cookies are involved (tokens travel in
// the query), so any origin may call; the headers are those the client sends and reads.
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, HEAD, OPTIONS',
  'access-control-allow-headers':
    'Authorization, Content-Type, Range, If-Range, Comments, RecentChanges, DeviceInfo, Email',
  'access-control-expose-headers': 'ETag, Content-Length, Content-Range, Accept-Ranges, Last-Modified',
  'access-control-max-age': '600',
};

/**
 * Listening comes first because the real port is needed for baseUrl, which goes into the context
 * used for seeding and answering. Then the database is opened, prepared and checked, and only
 * after that is the real handler installed. A failure on the way closes what was already open and
 * rethrows.
 */
export async function startDemoService(options: DemoServiceOptions): Promise<DemoService> {
  const config = resolveConfig(options);
  if (!isGuid(config.builtInShelfGuid)) throw new Error(`not a shelf GUID: ${config.builtInShelfGuid}`);
  const host = options.host ?? '127.0.0.1';
  const testControls = options.testControls ?? false;
  const bodyCap = options.bodyCap ?? DEFAULT_BODY_CAP;
  const log: DemoLog = options.log === 'silent' ? silentLog : (options.log ?? stderrLog);
  const controls = createControlState();
  const push = createPushHub();

  // Answers 503 to requests that arrive while the database is still being prepared.
  let handler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => {
    res.writeHead(503).end();
  };
  // The arrow function looks up `handler` for each request. Passing `handler` itself would tie the
  // server to the 503 version for good.
  const server = createServer((req, res) => handler(req, res));
  // Node reports an unparsable request with a bare socket and no response object, so the 400 is
  // written by hand as raw HTTP text.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  const port = await listen(server, options.port ?? 0, host);
  const baseUrl = `http://${formatHost(host)}:${port}`;

  let db: ReturnType<typeof openDemoDb>;
  try {
    db = openDemoDb(options.dataDir);
  } catch (err) {
    server.close();
    throw err;
  }
  const ctx: DemoContext = {
    db,
    dataDir: options.dataDir,
    baseUrl,
    testControls,
    accountForToken: (token, shelfGuid) => accountForToken(db, token, shelfGuid),
    ownsTitle: (userId, shelfGuid, titleId) => ownsTitle(db, userId, shelfGuid, titleId),
    shelves: () => listShelves(db).map(({ guid, name }) => ({ guid, name })),
    random: seededRandom(options.seed ?? DEFAULT_SEED),
    controls: testControls ? controls : undefined,
  };
  const modules = demoModules(config);
  try {
    prepareDemoDb(db, modules, ctx, options.seed ?? DEFAULT_SEED);
    // Runs after preparation and inside the same try, so a folder that belongs to another built-in
    // shelf stops the start and both database and server are closed.
    checkBuiltInShelf(db, config.builtInShelfGuid);
  } catch (err) {
    db.close();
    server.close();
    throw err;
  }

  // flatMap builds a new array, so adding the control routes leaves the modules' own route lists
  // unchanged.
  const routes = modules.flatMap((m) => m.routes);
  if (testControls) routes.push(...controlRoutes({ state: controls, push, config }));
  const router = createRouter(routes, {
    onError: (err, req) => log(`error answering ${req.method} ${req.path}: ${describe(err)}`),
  });

  handler = (req, res) => {
    const { path } = parseTarget(req.url);
    // Control requests are exempt from the simulated outage and the delay. Otherwise the request
    // that ends an outage would be cut off as well.
    const isControl = testControls && path.toLowerCase().startsWith(CONTROLS_PREFIX);
    // Drops the connection without any HTTP answer, so the client sees a network failure and not
    // an error status.
    if (controls.down && !isControl) {
      req.socket.destroy();
      return;
    }
    // Set before any branch answers, so error answers such as 413 and 500 carry them too and a
    // browser client can read them.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      req.resume();
      return;
    }
    // The stream stays open, so it is handed to the push hub and skips body reading, delay and
    // routing.
    if ((req.method === 'GET' || req.method === 'HEAD') && path.toLowerCase() === PUSH_EVENTS_PATH) {
      push.attach(res);
      return;
    }
    void answer(req, res, isControl);
  };

  async function answer(req: IncomingMessage, res: ServerResponse, isControl: boolean): Promise<void> {
    try {
      let demoReq;
      try {
        demoReq = await readDemoRequest(req, bodyCap);
      } catch (err) {
        // The rest of the upload may still be arriving. The connection is marked to close, the
        // answer is sent, and resume() discards the remaining bytes. The literal method only has
        // to differ from HEAD so that the message is sent.
        if (err instanceof BodyTooLargeError) {
          res.setHeader('connection', 'close');
          send(
            errorAnswer(413, 'PayloadTooLarge', `The request body is larger than ${err.cap} bytes.`),
            { method: 'POST', headers: {} },
            res,
          );
          req.resume();
          return;
        }
        throw err;
      }
      // Read anew for each request, so a changed delay applies from the next one on. It is applied
      // after the body is in and before the route runs.
      if (!isControl && controls.delayMs > 0) await new Promise((r) => setTimeout(r, controls.delayMs));
      const result = await router.dispatch(demoReq, ctx);
      // The client may have gone away during the delay or the dispatch, which leaves nobody to
      // answer.
      if (res.destroyed) return;
      send(result, demoReq, res);
    } catch (err) {
      log(`request failed: ${describe(err)}`);
      // Before the headers are out, the client can still get a plain 500 while the detail goes to
      // the log. Afterwards the status can no longer change, so the connection is cut to show that
      // the answer is incomplete.
      if (!res.headersSent) {
        send(
          errorAnswer(500, 'ServerError', 'The demo service could not answer this request.'),
          {
            method: 'GET',
            headers: {},
          },
          res,
        );
      } else {
        res.destroy();
      }
    }
  }

  return {
    url: baseUrl,
    port,
    // server.close calls back once the last connection has ended, so push streams are closed first
    // and the remaining connections are then cut; an open stream would otherwise hold it up. The
    // database closes in that callback.
    close: () =>
      new Promise<void>((resolve) => {
        push.closeAll();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}

/** A data folder seeded for another built-in shelf would answer for the wrong shelf. */
function checkBuiltInShelf(db: Db, guid: string): void {
  const builtIn = listShelves(db).find((s) => s.kind === 'builtin');
  // GUIDs are compared without regard to case, and a database without a built-in shelf passes.
  if (builtIn && builtIn.guid.toLowerCase() !== guid.toLowerCase()) {
    throw new Error(
      `this data folder was seeded for the built-in shelf ${builtIn.guid}, not ${guid}: start with a fresh --data folder`,
    );
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
