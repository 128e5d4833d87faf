/*
 * Tests the service client end to end against real HTTP servers on the loopback interface,
 * together with the rules that turn an answer into a result or an error. Most request tests set
 * the shared answer through serve, build an address from the configured base URL and look at the
 * tree, text or failure that comes back. The verdict helpers and parsers are also called directly
 * with ready-made values. The transport tests at the end start servers of their own where silence
 * or slow sending matters.
 */
import { createServer } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { configureBuild } from '../config/build';
import { ERROR_MESSAGE } from '../config/messages';
import { MAX_ANSWER_LENGTH } from '../lib/answerSize';
import { setLogSink } from '../lib/logger';
import { fixture, serveForTest, startLoopbackServer, type LoopbackAnswer } from '../test/loopbackServer';
import { installTempHost } from '../test/tempHost';
import { setAccessToken } from './accessToken';
import {
  exploreListingAddress,
  profileAddress,
  redeemApplyAddress,
  storeHomeAddress,
  titleDetailsAddress,
} from './addresses';
import { COMMAND_ANSWER_CAP, DOCUMENT_ANSWER_CAP, LISTING_ANSWER_CAP } from './answerCaps';
import {
  parseJsonAnswer,
  parseJsonOrXmlError,
  readEndpointAnswer,
  requestCheckedXml,
  requestJson,
  requestText,
  requestXml,
} from './serviceClient';
import {
  commandVerdict,
  getServiceResult,
  isSuccessResult,
  isTrueStatus,
  isUnauthorizedError,
  UNAUTHORIZED,
} from './serviceErrors';

/**
 * The server's handler reads this variable at each request, so a test can change the answer midway
 * without a restart.
 */
let answer: LoopbackAnswer = { body: '' };
let logLines: string[] = [];

async function serve(next: LoopbackAnswer): Promise<void> {
  answer = next;
}

// The base URL has to point at the new server before an address is built, and the size caps are
// matched against that same base URL.
beforeEach(async () => {
  installTempHost();
  const server = await startLoopbackServer(() => answer);
  configureBuild({ serviceBaseUrl: server.url });
  // A recognisable token, so that the transport tests can search the log for it.
  setAccessToken('secret-token-value');
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
});

const errorAnswer = (status: string, message = 'Refused') =>
  `<Error><Status>${status}</Status><Message>${message}</Message></Error>`;

describe('the error convention', () => {
  it.each([
    ['recorded answer with blanks and mixed case', fixture('error-unauthorized.xml')],
    ['capitals', errorAnswer('UNAUTHORIZED')],
    ['surrounding blanks and a line break', errorAnswer('\n  Unauthorized  ')],
  ])('an Error whose Status reads unauthorized (%s) fails with "unauthorized"', async (_name, body) => {
    await serve({ body, status: 401 });
    // Array mode changes the shape of the parsed tree, so the Error has to be recognised in both
    // shapes.
    for (const arrayMode of [false, true]) {
      // Turning the rejection into a value allows several checks on it; had the request succeeded,
      // the parsed tree would fail the instance check.
      const failure = await requestCheckedXml(profileAddress(), arrayMode).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      // The message is the fixed constant that callers test for, not the text in the answer, such
      // as "Refused".
      expect((failure as Error).message).toBe(UNAUTHORIZED);
      expect(isUnauthorizedError(failure)).toBe(true);
    }
  });

  // The status is compared as a whole: NotUnauthorized contains the word but still fails with its
  // own message. These answers come with HTTP 200, so the body alone makes them errors.
  it.each([
    ['another status', fixture('error-message.xml'), 'Title 8100123 & its edition are not on this shelf'],
    ['a status that only contains the word', errorAnswer('NotUnauthorized', 'Try later'), 'Try later'],
    ['no status', '<Error><Message>Shelf closed</Message></Error>', 'Shelf closed'],
  ])('an Error with %s fails with its Message', async (_name, body, message) => {
    await serve({ body, status: 200 });
    await expect(requestCheckedXml(profileAddress(), true)).rejects.toThrow(message);
    await expect(requestCheckedXml(profileAddress(), false)).rejects.toThrow(message);
  });

  it('an Error without a message fails with the general message', async () => {
    await serve({ body: '<Error><Status>Failed</Status></Error>' });
    await expect(requestCheckedXml(profileAddress(), false)).rejects.toThrow(
      'Something went wrong. Please try again',
    );
  });

  // A body without an Error element is a normal answer even under HTTP 500.
  it('reads an answer whatever the HTTP status, without judging it', async () => {
    await serve({ body: fixture('store-titles.xml'), status: 500 });
    const tree = await requestCheckedXml(profileAddress(), true);
    expect(tree).toMatchObject({
      Store: [{ TotalCount: 1, Titles: [{ Title: [{ TitleId: 810000123456 }] }] }],
    });
    expect(await requestText(profileAddress())).toContain('<Store>');
  });

  // Unlike requestCheckedXml, requestXml resolves with the Error element in the tree, so its
  // caller has to look for it.
  it('plain reading leaves an Error to the caller', async () => {
    await serve({ body: fixture('error-unauthorized.xml') });
    expect(await requestXml(profileAddress(), false)).toMatchObject({
      Error: { Message: 'Access token expired' },
    });
  });
});

describe('the outcome convention', () => {
  it('a command succeeds with Status "success" and StatusCode 0', async () => {
    await serve({ body: fixture('result-success.xml') });
    const tree = await requestCheckedXml(redeemApplyAddress('s'), true, {
      method: 'POST',
      body: '<Redeem/>',
    });
    // The tree was read in array mode, yet the result comes out as one plain record.
    expect(getServiceResult(tree)).toEqual({ Status: 'success', StatusCode: 0, Message: 'Coupon applied' });
    expect(isSuccessResult(getServiceResult(tree))).toBe(true);
  });

  // Both fields have to agree, and a missing StatusCode does not pass for 0. Case and outer blanks
  // in Status are ignored, so "Success " counts.
  it.each([
    ['another status', { Status: 'failed', StatusCode: 0 }, false],
    ['another code', { Status: 'success', StatusCode: 3 }, false],
    ['no code', { Status: 'Success' }, false],
    ['capitalised success', { Status: 'Success ', StatusCode: 0 }, true],
  ])('a Result with %s', (_name, result, success) => {
    expect(isSuccessResult(result)).toBe(success);
  });

  // The message is text in each case: the number 404 becomes '404', and a blank or absent one is
  // replaced by the general message, even when the command succeeded.
  it.each([
    [
      'its message',
      { Result: { Status: 'success', StatusCode: 0, Message: 'Coupon applied' } },
      true,
      'Coupon applied',
    ],
    ['a number as message', { Result: [{ Status: 'failed', StatusCode: 2, Message: 404 }] }, false, '404'],
    ['a blank message', { Result: { Status: 'failed', StatusCode: 1, Message: '  ' } }, false, ERROR_MESSAGE],
    ['no message', { Result: { Status: 'success', StatusCode: 0 } }, true, ERROR_MESSAGE],
  ])('a command verdict takes %s', (_name, tree, succeeded, message) => {
    expect(commandVerdict(tree)).toEqual({ succeeded, message });
  });

  // An Error element is not read as a refused command; null lets the caller tell "no result" from
  // "refused".
  it('a command verdict is none without a Result', () => {
    expect(commandVerdict({ Error: { Status: 'x', Message: 'y' } })).toBeNull();
  });

  // For these commands a filled Status means refusal, the reverse of the success rule above: any
  // truthy value, including an error text, refuses, while false, 0, empty or absent lets the
  // sign-in through.
  it.each([
    [true, true],
    ['Invalid password', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('the sign-in commands read Status %j as a refusal: %s', (status, refused) => {
    expect(isTrueStatus(status)).toBe(refused);
  });
});

describe('JSON answers', () => {
  it('parses a JSON answer', async () => {
    await serve({ body: fixture('app-update.json'), contentType: 'application/json' });
    expect(await requestJson(storeHomeAddress())).toEqual({
      ForceUpdate: false,
      NotifyAppUpdate: true,
      LatestVersion: '1.2.0',
    });
  });

  it('fails clearly on a text that is not JSON', () => {
    expect(() => parseJsonAnswer('<html>Bad gateway</html>')).toThrow('The service answer is not JSON');
  });

  it('reads the storefront form: JSON on success, the XML Error on failure', () => {
    expect(parseJsonOrXmlError('{"titles":[]}')).toEqual({ titles: [] });
    expect(() => parseJsonOrXmlError(fixture('error-unauthorized.xml'))).toThrow(UNAUTHORIZED);
    // A text that is neither JSON nor an XML Error ends as the JSON failure.
    expect(() => parseJsonOrXmlError('Service Unavailable')).toThrow('not JSON');
  });

  it('refuses an answer above the size cap', async () => {
    // With its quotes the body is valid JSON two bytes over the cap, so size is the one thing that
    // can make it fail.
    await serve({ body: '"' + 'x'.repeat(MAX_ANSWER_LENGTH) + '"' });
    await expect(requestJson(storeHomeAddress())).rejects.toThrow(/too large/);
  });
});

describe('reading by endpoint', () => {
  const categories =
    '<Store><Categories><Category><Id>7</Id><Name>Fiction</Name></Category></Categories></Store>';
  // The rows cover five answer forms. In array mode elements with children become arrays while
  // leaves stay plain values, with 7 read as a number; plain mode gives nested objects, and a page
  // comes back as unchanged text.
  it.each<[Parameters<typeof readEndpointAnswer>[0], string, unknown]>([
    ['CATEGORIES_API', categories, { Store: [{ Categories: [{ Category: [{ Id: 7, Name: 'Fiction' }] }] }] }],
    ['SHELF_SETTINGS', '<Shelf><ShelfId>x</ShelfId></Shelf>', { Shelf: { ShelfId: 'x' } }],
    ['APP_UPDATE_INFO', '{"ForceUpdate":true}', { ForceUpdate: true }],
    ['STORE_API', '{"titles":[]}', { titles: [] }],
    ['COMMENTS_URL', '<html><body>Comments</body></html>', '<html><body>Comments</body></html>'],
  ])('%s', (endpoint, text, expected) => {
    expect(readEndpointAnswer(endpoint, text)).toEqual(expected);
  });
});

describe('transport', () => {
  it('fails with the transport error when no answer arrives, and never logs the token', async () => {
    configureBuild({ serviceBaseUrl: 'http://127.0.0.1:9' });
    await expect(requestText(profileAddress())).rejects.toThrow();
    // The path has to appear in the log; otherwise the token check below would also pass on an
    // empty log.
    expect(logLines.join('\n')).toContain('/user/profile');
    expect(logLines.join('\n')).not.toContain('secret-token-value');
  });

  it('gives up on a service that never answers', async () => {
    // The promise never settles, so the request is received and recorded but no byte goes back.
    const server = await startLoopbackServer(() => new Promise<LoopbackAnswer>(() => undefined));
    configureBuild({ serviceBaseUrl: server.url });
    await expect(requestText(profileAddress(), { connectTimeoutMs: 50 })).rejects.toThrow(
      'No answer within 50 ms',
    );
    // One recorded request shows that the time-out does not lead to a second try.
    expect(server.requests).toHaveLength(1);
  });

  /** A service whose answer sends `chunks` pieces, one every `everyMs`, then ends (or falls silent). */
  async function trickle(chunks: number, everyMs: number, end = true): Promise<string> {
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/xml' });
      // Headers and the opening tags leave at once, so the wait for a first answer is over before
      // the timer starts to matter.
      response.write('<Result><Message>');
      let sent = 0;
      const timer = setInterval(() => {
        // The tick after the last piece ends the answer: 40 pieces 40 ms apart finish at about
        // 1,640 ms. With end false the connection stays open and silent.
        if (sent === chunks) {
          clearInterval(timer);
          if (end) response.end('</Message></Result>');
          return;
        }
        sent += 1;
        response.write('x'.repeat(100));
      }, everyMs);
      // A client that gives up closes the response; without this the timer would go on ticking
      // after the test.
      response.on('close', () => clearInterval(timer));
    });
    return serveForTest(server);
  }

  it('reads a slow answer that keeps moving to its end, however long it takes in all', async () => {
    // 40 pieces 40 ms apart: the whole answer takes twice the time the service may stay silent
    configureBuild({ serviceBaseUrl: await trickle(40, 40) });
    const text = await requestText(profileAddress(), { connectTimeoutMs: 800, idleTimeoutMs: 800 });
    // 40 pieces of 100 characters make the 4,000 between the tags, so nothing was lost or cut off.
    expect(text).toBe(`<Result><Message>${'x'.repeat(4000)}</Message></Result>`);
  });

  it('gives up on an answer that stops sending, and says so', async () => {
    // Three pieces arrive within some 30 ms, then nothing more, so the idle time-out of 150 ms
    // ends the request rather than the wait for a first answer.
    configureBuild({ serviceBaseUrl: await trickle(3, 10, false) });
    await expect(requestText(profileAddress(), { idleTimeoutMs: 150 })).rejects.toThrow(
      'The answer stalled: nothing arrived for 150 ms',
    );
    expect(logLines.join('\n')).not.toContain('secret-token-value');
  });

  // The addresses are functions because the table is built before beforeEach has set the base URL;
  // they have to be composed inside the test.
  it.each([
    ['a listing page', () => exploreListingAddress({ page: 1, size: 20 }), LISTING_ANSWER_CAP],
    ['title details', () => titleDetailsAddress('81001'), DOCUMENT_ANSWER_CAP],
    ['a command', () => redeemApplyAddress('shelf'), COMMAND_ANSWER_CAP],
    ['the storefront theme', () => storeHomeAddress(), MAX_ANSWER_LENGTH],
  ])('refuses %s past its own cap while it arrives', async (_name, address, cap) => {
    // The cap is inclusive: for a command 1,048,577 bytes are refused and 1,048,576 are read
    // whole. Each x is one byte, so the text length equals the byte count.
    await serve({ body: 'x'.repeat(cap + 1) });
    await expect(requestText(address())).rejects.toThrow(`more than ${cap} bytes`);
    await serve({ body: 'x'.repeat(cap) });
    await expect(requestText(address())).resolves.toHaveLength(cap);
  });
});
