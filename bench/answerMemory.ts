// Peak memory of reading one service answer as large as its endpoint accepts: a library page
// (many titles) and a title's details (one long description), each through the client's
// service client and XML conversion, against the bare `fetch().text()` of the same answer.
// Beside them, the same conversion at the 20 MB cap every endpoint had before its own cap.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAX_ANSWER_LENGTH } from '../src/lib/answerSize';
import { DOCUMENT_ANSWER_CAP, LISTING_ANSWER_CAP } from '../src/service/answerCaps';
import { libraryListingXml } from './listingFixture';

const here = dirname(fileURLToPath(import.meta.url));

export type AnswerMemoryCase = {
  name: string;
  capBytes: number;
  /** Peak memory above the process's own, in bytes. */
  client: number;
  reference: number;
  /** The same conversion of an answer just under the former cap, without the reference's share. */
  formerClient: number;
  formerReference: number;
};

/** A library page of repeated titles, just under `bytes` long. */
function listingOf(bytes: number): string {
  const page = libraryListingXml(10);
  const from = page.indexOf('<Title>');
  const to = page.lastIndexOf('</Title>') + '</Title>'.length;
  const titles = page.slice(from, to);
  const times = Math.floor((bytes - (page.length - titles.length)) / Buffer.byteLength(titles));
  return page.slice(0, from) + titles.repeat(times) + page.slice(to);
}

/** A title's details whose description fills it to just under `bytes`. */
function detailsOf(bytes: number): string {
  const head = '<Title><TitleId>81001000070040</TitleId><TitleName>Long</TitleName><Description>';
  const tail = '</Description></Title>';
  const sentence = 'The tide came in &amp; went out again. ';
  return head + sentence.repeat(Math.floor((bytes - head.length - tail.length) / sentence.length)) + tail;
}

// asynchronous: the server that answers the child runs in this process
async function peakOf(side: string, url: string): Promise<number> {
  const { stdout: out } = await promisify(execFile)(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(here, 'answerMemoryChild.ts'), side, url],
    { encoding: 'utf8', maxBuffer: 1024 * 1024 },
  );
  return (JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as { peakBytes: number }).peakBytes;
}

export async function measureAnswerMemory(): Promise<AnswerMemoryCase[]> {
  const bodies = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const body = bodies.get(new URL(request.url ?? '/', 'http://x').pathname) ?? Buffer.from('<Warm/>');
    response.writeHead(200, { 'content-type': 'text/xml', 'content-length': body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const cases = [
    { name: 'library page', path: '/library/titles', cap: LISTING_ANSWER_CAP, make: listingOf },
    {
      name: 'title details',
      path: '/v2/titledetails/GetByTitleID/81001000070040',
      cap: DOCUMENT_ANSWER_CAP,
      make: detailsOf,
    },
  ];
  const results: AnswerMemoryCase[] = [];
  try {
    for (const { name, path, cap, make } of cases) {
      bodies.set(path, Buffer.from(make(cap - 1024)));
      bodies.set(`/former${path}`, Buffer.from(make(MAX_ANSWER_LENGTH - 1024)));
      const url = `${base}${path}?accesstoken=&currentversion=1.0.0`;
      const former = `${base}/former${path}`;
      results.push({
        name,
        capBytes: cap,
        client: await peakOf('client', url),
        reference: await peakOf('reference', url),
        formerClient: await peakOf('uncapped', former),
        formerReference: await peakOf('reference', former),
      });
    }
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  return results;
}
