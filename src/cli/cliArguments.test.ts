/*
 * Checks `parseCliArguments` from both sides: lines it must turn into a command with options, and
 * lines it must refuse with a `CliUsageError`. The argument arrays go straight to the parser, so
 * no command is run and nothing is printed.
 */
import { describe, expect, it } from 'vitest';
import { CliUsageError, DEFAULT_DATA_DIR, parseCliArguments } from './cliArguments';

describe('parseCliArguments', () => {
  // The login row gives its GUID in capitals and expects it in lower case. `toEqual` treats a key
  // holding `undefined` like an absent one, so the `size: undefined` entries are there for the
  // reader.
  it.each([
    ['start', ['start'], { name: 'start' }],
    [
      'login with a store',
      ['login', 'a@b.example', '--store', 'AAAAAAAA-0000-0000-0000-000000000001'],
      { name: 'login', email: 'a@b.example', store: 'aaaaaaaa-0000-0000-0000-000000000001' },
    ],
    [
      'library on page 2',
      ['library', '--page', '2'],
      { name: 'library', page: 2, size: undefined, sort: undefined },
    ],
    [
      'titles filtered and sorted',
      ['titles', '--category', 'Fiction & Fact', '--sort', 'name', '--page', '3'],
      { name: 'titles', page: 3, size: undefined, category: 'Fiction & Fact', sort: 'name' },
    ],
    [
      'search in the library',
      ['search', 'rain & sun', '--library'],
      { name: 'search', text: 'rain & sun', page: 1, size: undefined, library: true },
    ],
    [
      'a sample download',
      ['download', '1234', '--sample'],
      { name: 'download', titleId: '1234', sample: true },
    ],
    ['remove', ['remove', '1234'], { name: 'remove', titleId: '1234' }],
    ['open a preview', ['open', '1234', '--sample'], { name: 'open', titleId: '1234', sample: true }],
    [
      'a link',
      ['link', 'bindwright://navigatetotitle/12'],
      { name: 'link', url: 'bindwright://navigatetotitle/12' },
    ],
    ['no command', [], { name: 'help' }],
  ])('reads %s', (_name, argv, command) => {
    expect(parseCliArguments(argv).command).toEqual(command);
  });

  it('takes global flags anywhere on the line, with defaults for the absent ones', () => {
    // Flags stand after the command here, and 'iOS' is in mixed case to show that the platform
    // name is lower-cased.
    const { options } = parseCliArguments([
      'titles',
      '--offline',
      '--service',
      'http://127.0.0.1:9/',
      '--os',
      'iOS',
    ]);
    expect(options).toEqual({
      service: 'http://127.0.0.1:9/',
      dataDir: DEFAULT_DATA_DIR,
      os: 'ios',
      offline: true,
      verbose: false,
      shelf: undefined,
      consumerKey: undefined,
    });
  });

  // The password row is refused by `parseArgs` itself, because the flag is not declared; its
  // message names the flag. '2x' must fail as a whole and not be read as 2.
  it.each([
    ['an unknown command', ['fly'], /unknown command: fly/],
    ['a missing argument', ['details'], /details takes ID/],
    ['an extra argument', ['start', 'now'], /start takes no arguments/],
    ['a flag of another command', ['library', '--sample'], /library does not take --sample/],
    ['a password flag', ['login', 'a@b.example', '--password', 'x'], /password/],
    ['a page below 1', ['library', '--page', '0'], /--page must be a whole number from 1/],
    ['a page that is not a number', ['titles', '--page', '2x'], /--page/],
    ['another platform', ['--os', 'windows', 'start'], /--os must be android or ios/],
    ['a service that is no address', ['--service', 'nowhere', 'start'], /--service is not an address/],
    ['a service of another scheme', ['--service', 'file:///etc', 'start'], /http or https/],
    ['a shelf that is no GUID', ['--shelf', 'tamarind', 'start'], /--shelf must be a shelf GUID/],
    ['a blank search', ['search', '  '], /TEXT must not be empty/],
  ])('refuses %s', (_name, argv, message) => {
    // `toThrow` checks one thing per call, so the line is parsed twice: once for the error class,
    // once for the message.
    expect(() => parseCliArguments(argv)).toThrow(CliUsageError);
    expect(() => parseCliArguments(argv)).toThrow(message);
  });
});
