// SHA-1 and Base64 of UTF-8 texts, the same on every host: the digest comes from @noble/hashes
// rather than the platform's WebCrypto, which React Native on phones does not have. Only
// sign-in, sign-up and account deletion digest a password, so the hash code is fetched at
// the first digest instead of with the start-up code.
import { base64FromBytes } from '../platform/shared/base64Bytes';

/** SHA-1 digest of the text's UTF-8 bytes, in Base64 (28 characters). */
export async function encodeString(text: string): Promise<string> {
  const { sha1 } = await import('@noble/hashes/legacy.js');
  return base64FromBytes(sha1(new TextEncoder().encode(text)));
}

/** Base64 of the text's UTF-8 bytes; any Unicode text, unlike a bare `btoa`. */
export function getBase64(text: string): string {
  return base64FromBytes(new TextEncoder().encode(text));
}
