/*
 * Exercises the hand-over between a request sent early and the later request that reads its
 * answer. Tests park an answer through sendServiceRequestAhead, then call requestText for the same
 * address and see from the reply whether it was taken or fetched anew. The open sets live in
 * module state, so a test has to close its own set before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/logger';
import { startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import { installTempHost } from '../test/tempHost';
import { openAnswersAhead } from './answersAhead';
import { requestText, sendServiceRequestAhead } from './serviceClient';

let server: LoopbackServer;
/**
 * Numbers the answers in the order the server gave them, so a body tells which request produced
 * it.
 */
let served = 0;

beforeEach(async () => {
  installTempHost();
  served = 0;
  server = await startLoopbackServer((request) => {
    served += 1;
    return { body: `answer ${served} to ${request.path}` };
  });
  setLogSink(() => undefined);
});

afterEach(() => setLogSink(null));

describe('an answer asked for ahead', () => {
  it('is taken by the request for the same address, which sends nothing itself', async () => {
    const ahead = openAnswersAhead();
    const url = `${server.url}/settings?token=a`;
    const sent = sendServiceRequestAhead(ahead, url);
    expect(sent).not.toBeNull();
    await sent;
    expect(await requestText(url)).toBe('answer 1 to /settings');
    expect(server.requests).toHaveLength(1);
    // taken once: asking again goes to the service
    expect(await requestText(url)).toBe('answer 2 to /settings');
    ahead.close();
  });

  it('is not sent when its request went first, nor after the set is closed', async () => {
    const ahead = openAnswersAhead();
    const first = `${server.url}/first`;
    expect(await requestText(first)).toBe('answer 1 to /first');
    // The direct request found nothing parked and left its address in the open set's
    // askedDirectly, which makes send return null here.
    expect(sendServiceRequestAhead(ahead, first)).toBeNull();
    ahead.close();
    expect(sendServiceRequestAhead(ahead, `${server.url}/second`)).toBeNull();
    expect(server.requests.map((request) => request.path)).toEqual(['/first']);
  });

  it('that nobody took is forgotten when the set closes', async () => {
    const ahead = openAnswersAhead();
    const url = `${server.url}/theme`;
    await sendServiceRequestAhead(ahead, url);
    ahead.close();
    // Answer 1 was served and counted, but close cleared it from the parked ones, so this request
    // has to reach the server.
    expect(await requestText(url)).toBe('answer 2 to /theme');
  });

  it('is only a plain GET: a request with its own headers or time-outs sends its own', async () => {
    const ahead = openAnswersAhead();
    const url = `${server.url}/plain`;
    await sendServiceRequestAhead(ahead, url);
    // Answer 1 stays parked while the two requests with options fetch answers 2 and 3; the plain
    // request at the end still finds it.
    expect(await requestText(url, { headers: { accept: 'text/xml' } })).toBe('answer 2 to /plain');
    expect(await requestText(url, { connectTimeoutMs: 5_000 })).toBe('answer 3 to /plain');
    expect(await requestText(url)).toBe('answer 1 to /plain');
    ahead.close();
  });

  it('that failed fails the request that takes it, with the same reason', async () => {
    const ahead = openAnswersAhead();
    // nothing listens there
    const url = 'http://127.0.0.1:1/unreachable';
    const sent = sendServiceRequestAhead(ahead, url);
    await expect(sent).rejects.toThrow();
    // The parked promise is the one send returned, so both readers get the identical error object,
    // which toBe compares by identity.
    const reason = await sent?.catch((error: unknown) => error);
    await expect(requestText(url)).rejects.toBe(reason);
    ahead.close();
  });
});
