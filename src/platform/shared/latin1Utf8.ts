// Zip entry names without the UTF-8 flag are, by the format, code page 437; in
// practice they are UTF-8 written by tools that do not set the flag, or Latin-1.
// fflate hands such names over as Latin-1 text.

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The bytes as UTF-8 text, or null when they are not valid UTF-8. */
export function utf8OrNull(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

/** Each byte as the character of the same code (ISO 8859-1). */
export function latin1FromBytes(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * A name read as Latin-1 whose bytes are valid UTF-8 becomes that UTF-8 text;
 * any other name (plain ASCII, real Latin-1, characters above U+00FF) stays as it is.
 */
export function recoverUtf8(latin1: string): string {
  const bytes = new Uint8Array(latin1.length);
  let high = false;
  for (let i = 0; i < latin1.length; i++) {
    const code = latin1.charCodeAt(i);
    if (code > 0xff) return latin1;
    if (code > 0x7f) high = true;
    bytes[i] = code;
  }
  return high ? (utf8OrNull(bytes) ?? latin1) : latin1;
}
