import { createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { serveForTest, startLoopbackServer } from '@/test/loopbackServer';
import { makeNodeHttp } from './nodeHttp';

describe('node HTTP facility', () => {
  it('gives the status, the headers in lower case and the body as text', async () => {
    const server = await startLoopbackServer(() => ({
      status: 503,
      body: 'Grüße, 東京',
      contentType: 'text/plain',
    }));
    const answer = await makeNodeHttp().request({ method: 'GET', url: `${server.url}/x` });
    expect(answer).toMatchObject({ status: 503, text: 'Grüße, 東京' });
    expect(answer.headers['content-type']).toBe('text/plain');
  });

  it.each([
    ['at the cap', 1000, 'reads it'],
    ['one byte past the cap', 1001, 'refuses it'],
  ])('with a body %s %s', async (_name, size, outcome) => {
    const server = await startLoopbackServer(() => ({ body: 'x'.repeat(size) }));
    const request = makeNodeHttp({ maxAnswerBytes: 1000 }).request({ method: 'GET', url: server.url });
    if (outcome === 'reads it') await expect(request).resolves.toMatchObject({ text: 'x'.repeat(size) });
    else await expect(request).rejects.toThrow('too large to read (more than 1000 bytes)');
  });

  it('stops reading a body without a declared length once it passes the cap', async () => {
    let sent = 0;
    let stopped = false;
    // an endless chunked answer: only cutting it off ends the request
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      const push = () => {
        while (res.write('y'.repeat(4096))) sent += 4096;
        sent += 4096;
      };
      res.on('drain', push);
      res.on('close', () => (stopped = true));
      push();
    });
    const url = await serveForTest(server);
    const request = makeNodeHttp({ maxAnswerBytes: 64 * 1024 }).request({
      method: 'GET',
      url: `${url}/`,
    });
    await expect(request).rejects.toThrow('too large');
    await expect.poll(() => stopped).toBe(true);
    expect(sent).toBeGreaterThan(64 * 1024);
  });
});
