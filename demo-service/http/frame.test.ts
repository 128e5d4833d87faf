import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../test/startTestService';
import { readXml } from '../test/xmlRead';
import { parseRange } from './serveFile';

describe('service frame', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ bodyCap: 4096 });
  });
  afterAll(() => service.close());

  it('binds to the loopback address by default', () => {
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers an unknown address with an Error element', async () => {
    const res = await service.get('/no/such/place?x=1');
    expect(res.status).toBe(404);
    expect(readXml(res.text)).toMatchObject({ Error: { Status: 'NotFound' } });
  });

  it('refuses an oversized body and keeps serving', async () => {
    const res = await service.post('/user/signup', 'x'.repeat(10_000));
    expect(res.status).toBe(413);
    expect(readXml(res.text)).toMatchObject({ Error: { Status: 'PayloadTooLarge' } });
    expect((await service.get('/still/alive')).status).toBe(404);
  });

  it('lets the web client of another origin call, preflight included', async () => {
    const preflight = await fetch(`${service.url}/user/signin`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const res = await fetch(`${service.url}/nowhere`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a malformed escape in a path segment with a clear error', async () => {
    const res = await service.post('/__controls/revoke-token?token=%E0%A4%A');
    expect([400, 404]).toContain(res.status);
    expect(readXml(res.text)).toHaveProperty('Error.Message');
  });
});

describe('test controls', () => {
  it('are absent unless asked for', async () => {
    const plain = await startTestService({ testControls: false });
    try {
      const res = await plain.post('/__controls/slow?ms=10');
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('range parsing', () => {
  it.each([
    ['absent', undefined, null],
    ['from an offset', 'bytes=10-', { start: 10, end: 99 }],
    ['closed range clipped to size', 'bytes=90-200', { start: 90, end: 99 }],
    ['suffix', 'bytes=-10', { start: 90, end: 99 }],
    ['past the end', 'bytes=100-', 'invalid'],
    ['several ranges', 'bytes=0-1,5-6', 'invalid'],
    ['garbage', 'pages=1-2', 'invalid'],
  ] as const)('%s', (_name, header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
