/*
 * Runs sendCommand with stand-alone send functions, so no server is needed, and checks both its
 * return value and what it logs. A verdict from the service, good or bad, comes back silently,
 * while null goes with exactly one warning.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_MESSAGE } from '../config/messages';
import { setLogSink } from '../lib/logger';
import { sendCommand } from './sendCommand';

const log = { command: 'redeem', sends: 'the code' };

/**
 * The returned array fills as lines are logged, so this has to be called before the command runs.
 */
function logged(): string[] {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  return lines;
}

describe('sendCommand', () => {
  it.each([
    [
      'a success',
      '<Result><Status>Success</Status><StatusCode>0</StatusCode><Message>Done</Message></Result>',
      { succeeded: true, message: 'Done' },
    ],
    [
      'a refusal without a message',
      '<Result><Status>Fail</Status><StatusCode>1</StatusCode></Result>',
      { succeeded: false, message: ERROR_MESSAGE },
    ],
  ])("hands back the service's verdict on %s", async (_case, answer, verdict) => {
    const lines = logged();
    expect(await sendCommand(async () => answer, log)).toEqual(verdict);
    expect(lines).toEqual([]);
  });

  // The first row parses but has no Result. The other two throw inside the same try block, so
  // unreadable XML and a failed request share one wording.
  it.each([
    ['an answer without a result', async () => '<Other/>', 'redeem: the answer holds no result'],
    ['an answer that is not XML', async () => '<<<', 'redeem: the code could not be sent:'],
    [
      'a request that fails',
      () => Promise.reject(new Error('no route')),
      'redeem: the code could not be sent:',
    ],
  ])('is null on %s, and logs why', async (_case, send, line) => {
    const lines = logged();
    expect(await sendCommand(send, log)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
  });
});
