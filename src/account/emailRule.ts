// The support form's e-mail check: a local part (dot-separated runs, or a quoted string), "@",
// and a domain of dot-separated labels, on the lower-cased text, with wide characters allowed.

// U+00A0 to U+D7FF, U+F900 to U+FDCF and U+FDF0 to U+FFEF
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${WIDE}]`;
const DOT_ATOM = `${ATOM}+(?:\\.${ATOM}+)*`;

// tabs only: a space is not allowed inside the quotes
const FOLDING_WHITE_SPACE = '(?:\\x09*\\x0d\\x0a)?\\x09+';
const QUOTED_CHARACTER = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${WIDE}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0b-\\x7f${WIDE}]`;
const QUOTED_STRING = `"(?:(?:${FOLDING_WHITE_SPACE})?(?:${QUOTED_CHARACTER}|${QUOTED_PAIR}))*(?:${FOLDING_WHITE_SPACE})?"`;

const LETTER_OR_DIGIT = `[a-z\\d${WIDE}]`;
const LETTER = `[a-z${WIDE}]`;
const INNER = `[a-z\\d\\-._~${WIDE}]`;
const LABEL = `(?:${LETTER_OR_DIGIT}|${LETTER_OR_DIGIT}${INNER}*${LETTER_OR_DIGIT})`;
const FINAL_LABEL = `(?:${LETTER}|${LETTER}${INNER}*${LETTER})`;
const DOMAIN = `(?:${LABEL}\\.)+${FINAL_LABEL}\\.?`;

const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED_STRING})@${DOMAIN}$`, 'i');

/** Whether the text, lower-cased, is an e-mail address the support form accepts. */
export function isValidEmail(text: string): boolean {
  const lower = text.toLowerCase();
  return !lower.includes('..') && EMAIL.test(lower);
}
