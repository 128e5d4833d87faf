// The command line of the headless client: global flags, one command, its arguments and
// flags. Flags may stand anywhere on the line; each command accepts only its own.

import { parseArgs } from 'node:util';
import type { OS } from '../platform/types';

/**
 * Used only when `--data` is absent; a blank `--data` is refused. `USAGE` includes this value, so
 * the help text follows a change here.
 */
export const DEFAULT_DATA_DIR = '.data/client';

export type GlobalOptions = {
  /** Service base URL; the build's default when absent. */
  service?: string;
  /** Folder holding everything the client keeps (database, preferences, files). */
  dataDir: string;
  /** Absent: what the data folder was started with, else android. */
  os?: OS;
  offline: boolean;
  verbose: boolean;
  /** GUID of the shelf the build is bound to (the built-in shelf); the build's when absent. */
  shelf?: string;
  /**
   * Handed on exactly as typed, without the trimming and format check that `shelf` gets.
   */
  consumerKey?: string;
};

/**
 * Told apart by `name`. `page` is always filled in, while an absent `size`, `sort` or `category`
 * stays `undefined` and is left to the code that runs the command. A new member also needs an
 * entry in `COMMANDS`, or that table no longer compiles.
 */
export type CliCommand =
  | { name: 'start' }
  | { name: 'login'; email: string; store?: string }
  | { name: 'logout' }
  | { name: 'library'; page: number; size?: number; sort?: string }
  | { name: 'titles'; page: number; size?: number; category?: string; sort?: string }
  | { name: 'search'; text: string; page: number; size?: number; library: boolean }
  | { name: 'details'; titleId: string }
  | { name: 'download'; titleId: string; sample: boolean }
  | { name: 'remove'; titleId: string }
  | { name: 'open'; titleId: string; sample: boolean }
  | { name: 'link'; url: string }
  | { name: 'help' };

export type CommandName = CliCommand['name'];

export type CliInvocation = { options: GlobalOptions; command: CliCommand };

/** A command line that cannot be run; main prints it with the usage and exits with 2. */
export class CliUsageError extends Error {
  constructor(message: string) {
    super(message);
    // `Error` would otherwise leave the name as "Error" in stack traces and printed text.
    this.name = 'CliUsageError';
  }
}

/**
 * One table serves all commands, because `parseArgs` runs before the command is known; which
 * command may use which flag is checked afterwards. Numbers are declared as strings, since
 * `parseArgs` knows only strings and booleans.
 */
const OPTIONS = {
  service: { type: 'string' },
  data: { type: 'string' },
  os: { type: 'string' },
  offline: { type: 'boolean' },
  verbose: { type: 'boolean' },
  shelf: { type: 'string' },
  'consumer-key': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
  page: { type: 'string' },
  size: { type: 'string' },
  sort: { type: 'string' },
  category: { type: 'string' },
  library: { type: 'boolean' },
  sample: { type: 'boolean' },
  store: { type: 'string' },
} as const;

type FlagName = keyof typeof OPTIONS;
/**
 * Derives each value's type from `OPTIONS`, so the two cannot drift apart. Every key is optional
 * because a flag that was not given is missing from the result.
 */
type Values = { [K in FlagName]?: (typeof OPTIONS)[K]['type'] extends 'string' ? string : boolean };

/**
 * Accepted with every command. A flag added to `OPTIONS` must be listed here or in the `flags` of
 * some command, otherwise each command refuses it.
 */
const GLOBAL_FLAGS: readonly FlagName[] = [
  'service',
  'data',
  'os',
  'offline',
  'verbose',
  'shelf',
  'consumer-key',
  'help',
];

type CommandSpec = {
  /** Names of the positional arguments, all required. */
  positionals: readonly string[];
  flags: readonly FlagName[];
  /**
   * Called only after the number of positionals and the flags have been checked, so it has to look
   * only at the values themselves.
   */
  build(positionals: string[], values: Values): CliCommand;
};

/**
 * `help` is left out because it is answered before this table is consulted. The `Record` type
 * makes a missing command a compile error.
 */
const COMMANDS: Record<Exclude<CommandName, 'help'>, CommandSpec> = {
  start: { positionals: [], flags: [], build: () => ({ name: 'start' }) },
  login: {
    positionals: ['EMAIL'],
    flags: ['store'],
    // The store is passed on raw here; `parseCliArguments` checks and lower-cases it once the
    // command is built.
    build: ([email], values) => ({ name: 'login', email: nonBlank(email, 'EMAIL'), store: values.store }),
  },
  logout: { positionals: [], flags: [], build: () => ({ name: 'logout' }) },
  library: {
    positionals: [],
    flags: ['page', 'size', 'sort'],
    build: (_, values) => ({
      name: 'library',
      page: page(values),
      size: size(values),
      sort: values.sort,
    }),
  },
  titles: {
    positionals: [],
    flags: ['page', 'size', 'category', 'sort'],
    build: (_, values) => ({
      name: 'titles',
      page: page(values),
      size: size(values),
      category: values.category,
      sort: values.sort,
    }),
  },
  search: {
    positionals: ['TEXT'],
    flags: ['page', 'size', 'library'],
    // The text is a single positional, so several words need quotes: `search rain sun` has two
    // positionals where one is wanted and is refused.
    build: ([text], values) => ({
      name: 'search',
      text: nonBlank(text, 'TEXT'),
      page: page(values),
      size: size(values),
      library: values.library ?? false,
    }),
  },
  details: {
    positionals: ['ID'],
    flags: [],
    build: ([id]) => ({ name: 'details', titleId: nonBlank(id, 'ID') }),
  },
  download: {
    positionals: ['ID'],
    flags: ['sample'],
    build: ([id], values) => ({
      name: 'download',
      titleId: nonBlank(id, 'ID'),
      sample: values.sample ?? false,
    }),
  },
  remove: {
    positionals: ['ID'],
    flags: [],
    build: ([id]) => ({ name: 'remove', titleId: nonBlank(id, 'ID') }),
  },
  open: {
    positionals: ['ID'],
    flags: ['sample'],
    build: ([id], values) => ({ name: 'open', titleId: nonBlank(id, 'ID'), sample: values.sample ?? false }),
  },
  link: {
    positionals: ['URL'],
    flags: [],
    build: ([url]) => ({ name: 'link', url: nonBlank(url, 'URL') }),
  },
};

export const USAGE = `usage: npm run -s client -- [flags] <command> [arguments]

commands:
  start                          run the start-up sequence; print route, account, shelf, settings, storefront
  login EMAIL [--store GUID]     sign in (password from SHELF_PASSWORD or standard input)
  logout                         sign out
  library [--page N] [--size N] [--sort VALUE]
  titles [--page N] [--size N] [--category NAME] [--sort VALUE]
  search TEXT [--library] [--page N] [--size N]
  details ID                     refresh one title and print it
  download ID [--sample]         download and unpack a title (progress on standard error)
  remove ID                      remove the unpacked edition of a title (the sample when only it is unpacked)
  open ID [--sample]             open a downloaded title in the host's reader (it becomes the last read)
  link URL                       route an app link and print the resulting navigation

flags:
  --service URL        the shelf service (default: the build's, the demo service on 127.0.0.1:4410)
  --data DIR           where the client keeps its database, preferences and files (default ${DEFAULT_DATA_DIR})
  --os android|ios     platform profile (default android)
  --offline            run as without network: local data and cached files only
  --shelf GUID         the shelf the build is bound to (default: the build's built-in shelf)
  --consumer-key KEY   the service's consumer key (default: the build's)
  --verbose            diagnostics on standard error

Output is JSON on standard output; a failure prints {"error": ...} and exits with 1 (2 for a bad command line).`;

/**
 * Accepts capitals as well; `guidOf` lower-cases after the match, so the same GUID always has one
 * spelling.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Trims only for the test. The value is returned as typed, surrounding spaces included.
 */
function nonBlank(value: string | undefined, name: string): string {
  if (value === undefined || value.trim() === '') throw new CliUsageError(`${name} must not be empty`);
  return value;
}

function wholeNumber(text: string | undefined, flag: string): number | undefined {
  if (text === undefined) return undefined;
  // The digit test comes first because `Number` alone would also accept '1e3' or '0x10'. '007'
  // passes and gives 7, '0' fails the lower bound, and a number too large to be held exactly is
  // refused instead of being rounded.
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    throw new CliUsageError(`--${flag} must be a whole number from 1`);
  }
  return Number(text);
}

function page(values: Values): number {
  return wholeNumber(values.page, 'page') ?? 1;
}

/**
 * Unlike `page`, no default is filled in, so the caller can tell that no size was asked for.
 */
function size(values: Values): number | undefined {
  return wholeNumber(values.size, 'size');
}

function osOf(text: string | undefined): OS | undefined {
  if (text === undefined) return undefined;
  const os = text.trim().toLowerCase();
  // After this check the compiler knows that the text is one of the two platform names, so it can
  // be returned without a cast.
  if (os !== 'android' && os !== 'ios') throw new CliUsageError('--os must be android or ios');
  return os;
}

function serviceOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new CliUsageError(`--service is not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new CliUsageError('--service must be an http or https address');
  }
  // Returns the typed text and not `url.href`, which may differ from it, for example by an added
  // final slash.
  return text;
}

function guidOf(text: string | undefined, flag: string): string | undefined {
  if (text === undefined) return undefined;
  if (!GUID.test(text.trim())) throw new CliUsageError(`--${flag} must be a shelf GUID`);
  return text.trim().toLowerCase();
}

/** Reads the arguments after `main.ts`; fails with `CliUsageError`. */
export function parseCliArguments(argv: readonly string[]): CliInvocation {
  let parsed: { values: Values; positionals: string[]; tokens?: unknown };
  try {
    // In strict mode `parseArgs` throws on an undeclared flag, a missing value or a value given to
    // a boolean flag. The arguments are copied because the parameter is read-only.
    parsed = parseArgs({ args: [...argv], options: OPTIONS, allowPositionals: true, strict: true }) as {
      values: Values;
      positionals: string[];
    };
  } catch (error) {
    // Rethrown as a usage error, so that callers see one error type for every bad command line.
    throw new CliUsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  // Global flags are checked before the command is looked at, so `--os windows --help` fails
  // instead of showing the help.
  const options: GlobalOptions = {
    service: serviceOf(values.service),
    dataDir: values.data === undefined ? DEFAULT_DATA_DIR : nonBlank(values.data, '--data'),
    os: osOf(values.os),
    offline: values.offline ?? false,
    verbose: values.verbose ?? false,
    shelf: guidOf(values.shelf, 'shelf'),
    consumerKey: values['consumer-key'],
  };
  const [name, ...rest] = positionals;
  // An empty line counts as a request for help. This comes before the argument count is checked,
  // so anything after `help` is ignored.
  if (values.help || name === undefined || name === 'help') return { options, command: { name: 'help' } };

  // Looks at own keys only, so that a word such as 'toString' is an unknown command and not a
  // function inherited by the table.
  const spec = Object.hasOwn(COMMANDS, name) ? COMMANDS[name as keyof typeof COMMANDS] : undefined;
  if (!spec) throw new CliUsageError(`unknown command: ${name}`);
  // The count must match exactly, since every positional is required: `details` without an id
  // gives "details takes ID".
  if (rest.length !== spec.positionals.length) {
    const wanted = spec.positionals.length ? ` ${spec.positionals.join(' ')}` : ' no arguments';
    throw new CliUsageError(`${name} takes${wanted}`);
  }
  // Only flags that were actually given appear in `values`. For `library --sample`, `sample` is
  // neither global nor listed for `library`, so the line is refused and the flag is not silently
  // ignored.
  for (const flag of Object.keys(values) as FlagName[]) {
    if (!GLOBAL_FLAGS.includes(flag) && !spec.flags.includes(flag)) {
      throw new CliUsageError(`${name} does not take --${flag}`);
    }
  }
  const command = spec.build(rest, values);
  // Gives the store the same check and lower-casing as `--shelf`; an absent store stays
  // `undefined`.
  if (command.name === 'login') command.store = guidOf(command.store, 'store');
  return { options, command };
}
