/*
 * Checks that shelf names are filled into message templates at the moment a message is read,
 * either from an argument or from the build configuration.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_MESSAGE, MESSAGE_TEMPLATES, message, noSignupText, withShelfName } from './messages';
import { configureBuild } from './build';

describe('messages', () => {
  it('replaces both placeholders of a message with the given name', () => {
    expect(noSignupText('Pine Press')).toBe(
      'Please use your Pine Press email address and password to sign in. If you do not have an account, you’ll need to sign up for one through the Pine Press website',
    );
  });

  it('uses the built-in shelf name by default and follows a later change', () => {
    // No name is passed, so the undefined argument triggers withShelfName's default, which reads
    // the current configuration.
    expect(message('CONTENT_NOT_AVAILABLE_MSG')).toContain('visit the Tamarind Tales website');
    configureBuild({ shelfIdentity: { BookShelfName: 'Pine Press' } });
    expect(message('HOW_TO_READ_MSG')).toContain('purchased from Pine Press in your library.');
  });

  it('leaves no placeholder in any message', () => {
    // Walking the template keys means a newly added message is covered without touching this test.
    for (const name of Object.keys(MESSAGE_TEMPLATES) as (keyof typeof MESSAGE_TEMPLATES)[]) {
      expect(message(name)).not.toContain('#SHELF_NAME#');
    }
  });

  it('keeps texts without a placeholder as they are', () => {
    // Splitting a text that lacks the placeholder gives one piece, and joining it returns the same
    // text, so 'X' never appears.
    expect(withShelfName(ERROR_MESSAGE, 'X')).toBe('Something went wrong. Please try again');
  });
});
