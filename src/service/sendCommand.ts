// A command the service answers with a `Result` (the coupon redeem, the support form).
import { logger } from '../lib/logger';
import { parseXmlResponseToJson } from '../lib/xmlParsing';
import { commandVerdict } from './serviceErrors';

export type CommandVerdict = { succeeded: boolean; message: string };

/**
 * Runs `send` (the request, up to its answer's text): the service's verdict, or null when no
 * request could be sent or the answer holds no readable result. The log lines name the command
 * and what it sends: `{ command: 'redeem', sends: 'the code' }`.
 */
export async function sendCommand(
  send: () => Promise<string>,
  log: { command: string; sends: string },
): Promise<CommandVerdict | null> {
  try {
    const verdict = commandVerdict(parseXmlResponseToJson(await send(), true));
    if (!verdict) logger.warn(`${log.command}: the answer holds no result`);
    return verdict;
  } catch (error) {
    logger.warn(`${log.command}: ${log.sends} could not be sent:`, error);
    return null;
  }
}
