/*
 * Checks where readPassword takes the password from and what it refuses, using in-memory streams
 * without isTTY, so the piped path runs.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { readPassword } from './readPassword';

const noPrompt = { write: () => true };

describe('readPassword', () => {
  it('takes SHELF_PASSWORD before standard input', async () => {
    expect(await readPassword({ SHELF_PASSWORD: 'pässword' }, Readable.from(['other\n']), noPrompt)).toBe(
      'pässword',
    );
  });

  // The line break arrives in the second chunk, so the chunks must be joined before the cut.
  it('takes the first line of piped input, blanks kept', async () => {
    expect(await readPassword({}, Readable.from([' two ', 'words \r\nrest\n']), noPrompt)).toBe(
      ' two words ',
    );
  });

  // An empty variable falls through to standard input, whose first line is empty too.
  it('refuses an empty password with the sign-in screen message', async () => {
    await expect(readPassword({ SHELF_PASSWORD: '' }, Readable.from(['\n']), noPrompt)).rejects.toThrow(
      'Password cannot be empty.',
    );
  });
});
