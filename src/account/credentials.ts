// Credential texts of the sign-in and sign-up requests, sent Base64-encoded after "Basic ".
// They hold the password (or its digest): never log them or the header built from them.

import { encodeString, getBase64 } from '../storage/textEncoding';

/** Version 2 sends the password itself in Base64; version 1 its SHA-1 digest. */
export async function loginCredentials(email: string, password: string, version2: boolean): Promise<string> {
  if (version2) return `${email}:${getBase64(password)}:nohash`;
  return `${email}:${await encodeString(password)}:encrypted`;
}

/** A full sign-up sends e-mail, digest and name; every other sign-up only the device id. */
export async function registerCredentials(
  email: string | null | undefined,
  password: string | null | undefined,
  displayName: string | null | undefined,
  deviceId: string,
): Promise<string> {
  if (email && password) return `${email}:${await encodeString(password)}:${displayName ?? ''}:encrypted`;
  return deviceId;
}

export function basicAuthorization(credentials: string): { Authorization: string } {
  return { Authorization: `Basic ${getBase64(credentials)}` };
}
