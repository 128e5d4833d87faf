// What a typed coupon code may hold before it goes into the XML body. Codes are short words;
// a control character would reach the service's XML reader as it is (XML escaping leaves it
// alone, and most of them are not allowed in XML at all), and a pasted page of text is no code.

/** Longer than any code a shelf issues; a longer text is refused before it is sent. */
export const MAX_COUPON_CODE_LENGTH = 64;

export const COUPON_CODE_TOO_LONG = `This code is too long. A code has at most ${MAX_COUPON_CODE_LENGTH} characters.`;
export const COUPON_CODE_CONTROL_CHARACTERS =
  'This code holds characters that cannot be part of a code (such as tabs or line breaks). Please type it again.';

// C0 and C1 control characters, DEL, and the line and paragraph separators
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_CHARACTER = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/u;

/** Why the code cannot be sent, or null when it can (an empty code is the service's to refuse). */
export function couponCodeProblem(code: string): string | null {
  if (CONTROL_CHARACTER.test(code)) return COUPON_CODE_CONTROL_CHARACTERS;
  if ([...code].length > MAX_COUPON_CODE_LENGTH) return COUPON_CODE_TOO_LONG;
  return null;
}
