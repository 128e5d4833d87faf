// Credentials as clients send them in the Basic Authorization header, and how passwords
// are kept: only a salted scrypt hash of the password's SHA-1/Base64 digest is stored.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const DIGEST = /^[A-Za-z0-9+/]{27}=$/;

export function base64Text(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

export function decodeBase64(text: string): string | null {
  const trimmed = text.trim();
  if (!BASE64.test(trimmed) || trimmed.length % 4 !== 0) return null;
  return Buffer.from(trimmed, 'base64').toString('utf8');
}

/** The SHA-1 digest of a password's UTF-8 bytes, in Base64: the form the client sends. */
export function passwordDigest(password: string): string {
  return createHash('sha1').update(password, 'utf8').digest('base64');
}

export function isDigest(text: string): boolean {
  return DIGEST.test(text);
}

/** The decoded text of a "Basic ..." header, or null. */
export function basicCredentials(header: string | null | undefined): string | null {
  if (!header) return null;
  const m = /^\s*Basic\s+(\S+)\s*$/i.exec(header);
  return m ? decodeBase64(m[1]) : null;
}

export type SignInCredentials = { email: string; digest: string };

/**
 * "e-mail:digest:encrypted" (version 1) or "e-mail:Base64 password:nohash" (version 2);
 * either way the result holds the password's digest. A reason text when the form is wrong.
 */
export function readSignInCredentials(text: string, version: 1 | 2): SignInCredentials | string {
  const suffix = version === 2 ? ':nohash' : ':encrypted';
  if (!text.endsWith(suffix)) {
    return version === 2
      ? 'This sign-in expects "e-mail:Base64 password:nohash" credentials.'
      : 'This sign-in expects "e-mail:password digest:encrypted" credentials.';
  }
  const body = text.slice(0, -suffix.length);
  const colon = body.lastIndexOf(':');
  if (colon <= 0) return 'The credentials hold no e-mail address.';
  const email = body.slice(0, colon).trim();
  const secret = body.slice(colon + 1);
  if (version === 1) {
    if (!isDigest(secret)) return 'The password digest must be the Base64 SHA-1 digest (28 characters).';
    return { email, digest: secret };
  }
  const password = decodeBase64(secret);
  if (password === null) return 'The password must be sent in Base64.';
  return { email, digest: passwordDigest(password) };
}

/** The credential of a deletion: the sign-in credential without "e-mail:". */
export function readPasswordCredential(text: string, version: 1 | 2): string | { reason: string } {
  const form = readSignInCredentials(`x:${text}`, version);
  return typeof form === 'string' ? { reason: form } : form.digest;
}

export type SignUpCredentials =
  | { kind: 'email'; email: string; digest: string; displayName: string }
  | { kind: 'device'; deviceId: string };

/** "e-mail:digest:display name:encrypted", or the device id alone. */
export function readSignUpCredentials(text: string): SignUpCredentials {
  if (text.endsWith(':encrypted')) {
    const body = text.slice(0, -':encrypted'.length);
    const first = body.indexOf(':');
    const second = first < 0 ? -1 : body.indexOf(':', first + 1);
    if (first > 0 && second > first) {
      const digest = body.slice(first + 1, second);
      if (isDigest(digest)) {
        return {
          kind: 'email',
          email: body.slice(0, first).trim(),
          digest,
          displayName: body.slice(second + 1),
        };
      }
    }
  }
  return { kind: 'device', deviceId: text.trim() };
}

const SCRYPT_COST = { N: 16384, r: 8, p: 1 };

export function hashDigest(digest: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(digest, salt, 32, SCRYPT_COST);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function digestMatches(digest: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(digest, Buffer.from(salt, 'base64'), expected.length, SCRYPT_COST);
  return timingSafeEqual(expected, actual);
}

/** A loose e-mail check: something before and after one "@", a dot in the domain, no blanks. */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@.][^\s@]*$/.test(text) && !text.includes('..');
}
