// One run of the headless client: read the command line, set up the host, run the command,
// print its result or its failure. Returns the exit code: 0 done, 1 failed, 2 bad command line.

import { logout } from '../account/logout';
import { removeLastReadTitle } from '../catalogue/theme';
import { logger } from '../lib/logger';
import { UNAUTHORIZED } from '../service/serviceErrors';
import { appStore } from '../store/appStore';
import type { AppStore } from '../store/makeStore';
import { CliUsageError, parseCliArguments, USAGE, type CliCommand } from './cliArguments';
import { setUpCliHost, setUpDiagnostics } from './cliHost';
import { CliFailure, errorDocument, printJson } from './cliOutput';
import type { CliIo, CommandContext } from './commandContext';
import { detailsCommand } from './commands/detailsCommand';
import { downloadCommand } from './commands/downloadCommand';
import { libraryCommand } from './commands/libraryCommand';
import { linkCommand } from './commands/linkCommand';
import { loginCommand } from './commands/loginCommand';
import { logoutCommand } from './commands/logoutCommand';
import { openCommand } from './commands/openCommand';
import { removeCommand } from './commands/removeCommand';
import { searchCommand } from './commands/searchCommand';
import { firstStart, startCommand } from './commands/startCommand';
import { titlesCommand } from './commands/titlesCommand';

/**
 * These codes are the contract with calling scripts: a usage error stays distinct from a command
 * that ran and failed.
 */
export const EXIT_OK = 0;
export const EXIT_FAILED = 1;
export const EXIT_USAGE = 2;

/**
 * Maps each command name to its handler. There is no default case, so under strict null checks a
 * name added to CliCommand without a case here is a compile error.
 */
function runCommand(command: CliCommand, context: CommandContext): Promise<unknown> {
  switch (command.name) {
    case 'start':
      return startCommand(context);
    case 'login':
      return loginCommand(command, context);
    case 'logout':
      return logoutCommand(context);
    case 'library':
      return libraryCommand(command, context);
    case 'titles':
      return titlesCommand(command, context);
    case 'search':
      return searchCommand(command, context);
    case 'details':
      return detailsCommand(command, context);
    case 'download':
      return downloadCommand(command, context);
    case 'remove':
      return removeCommand(command, context);
    case 'open':
      return openCommand(command, context);
    case 'link':
      return linkCommand(command, context);
    case 'help':
      return Promise.resolve({ usage: USAGE });
  }
}

/**
 * "unauthorized": the token is no longer valid. The client signs out, as its screens do; the
 * next command starts afresh with a new silent account.
 */
async function signOutAfterUnauthorized(store: AppStore): Promise<CliFailure> {
  // A failing sign-out is logged and not rethrown, so the caller still gets the "unauthorized"
  // failure; signedOut tells whether both steps went through.
  try {
    await store.dispatch(logout());
    await store.dispatch(removeLastReadTitle());
  } catch (error) {
    logger.warn('Sign-out after "unauthorized" failed:', error);
    return new CliFailure(UNAUTHORIZED, { signedOut: false });
  }
  return new CliFailure(UNAUTHORIZED, { signedOut: true });
}

/**
 * Runs in a fixed order: parse, answer help, set up diagnostics, store and host, then run the
 * command. Once the command line is parsed, a failure in host set-up or in the command becomes a
 * JSON error document and an exit code instead of a rejection.
 */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  let invocation;
  try {
    invocation = parseCliArguments(argv);
  } catch (error) {
    // Only usage errors are answered here; anything else thrown by the parser rejects the promise
    // and is left to the caller.
    if (!(error instanceof CliUsageError)) throw error;
    // Standard output still gets one JSON document, while the readable usage text goes to standard
    // error, so a script can parse the output even after a bad command line.
    printJson(io.stdout, { error: { message: error.message, usage: true } });
    io.stderr.write(`${USAGE}\n`);
    return EXIT_USAGE;
  }
  const { options, command } = invocation;
  // Help is answered before the store and host exist, as plain text and not as JSON.
  if (command.name === 'help') {
    io.stdout.write(`${USAGE}\n`);
    return EXIT_OK;
  }

  setUpDiagnostics(options.verbose, io.stderr);
  // Created outside the try block because the catch branch needs the same store for the sign-out.
  const store = appStore();
  try {
    const { host } = setUpCliHost(options);
    // firstStart travels in the context, from where the commands hand it to resumeSession.
    const result = await runCommand(command, { store, host, options, io, firstStart });
    printJson(io.stdout, result);
    return EXIT_OK;
  } catch (error) {
    logger.debug('Command failed:', error);
    // The match is on the exact message text. The sign-out is awaited before anything is printed,
    // so the error document can report how it ended; other errors are printed as they are.
    const failure =
      error instanceof Error && error.message === UNAUTHORIZED
        ? await signOutAfterUnauthorized(store)
        : error;
    printJson(io.stdout, errorDocument(failure));
    return EXIT_FAILED;
  }
}
