/** Base64 (RFC 4648, padded) of bytes; `btoa` needs a byte string, so build one first. */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

/** SHA-1 digest of the text's UTF-8 bytes, in Base64 (28 characters). */
export async function encodeString(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return bytesToBase64(new Uint8Array(digest));
}

/** Base64 of the text's UTF-8 bytes; any Unicode text, unlike a bare `btoa`. */
export function getBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}
