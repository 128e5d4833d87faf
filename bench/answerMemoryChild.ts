// One measurement of bench/answerMemory.ts in a fresh process, so each peak is its own:
// reads one answer from the given address and prints the peak memory it took, in bytes.
//   client     the client's service client and XML conversion (the endpoint's cap applies)
//   uncapped   the same conversion of the answer read without any cap (what any endpoint took before)
//   reference  the bare `fetch().text()` of the same answer
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureBuild } from '../src/config/build';
import { setQuiet } from '../src/lib/logger';
import { parseXmlResponseToJson } from '../src/lib/xmlParsing';
import { installPlatform } from '../src/platform';
import { makeNodeHost } from '../src/platform/node/nodeHost';
import { requestText } from '../src/service/serviceClient';

const [side, url] = process.argv.slice(2);
const root = mkdtempSync(join(tmpdir(), 'shelf-bench-memory-'));
setQuiet(true);
configureBuild({ serviceBaseUrl: new URL(url).origin });
installPlatform(makeNodeHost({ root }));
// warm the fetch machinery and the parser, so the peak is the answer's alone
await (await fetch(new URL('/warm', url))).text();
parseXmlResponseToJson('<Warm><A>1</A></Warm>', true);
(globalThis as { gc?: () => void }).gc?.();
const before = process.memoryUsage().rss;
// what was read is counted, so nothing of it can be optimised away before the peak is taken
let read: number;
if (side === 'client') {
  read = Object.keys(parseXmlResponseToJson(await requestText(url), true)).length;
} else if (side === 'uncapped') {
  read = Object.keys(parseXmlResponseToJson(await (await fetch(url)).text(), true)).length;
} else {
  read = (await (await fetch(url)).text()).length;
}
const peak = process.resourceUsage().maxRSS * 1024;
rmSync(root, { recursive: true, force: true });
process.stdout.write(`${JSON.stringify({ peakBytes: Math.max(peak - before, 0), read })}\n`);
