// ACCESS_TOKEN: the current access token, read when an address is composed, so a token
// written while a request is in flight affects only later requests. A secret: never logged.

let accessToken = '';

export function getAccessToken(): string {
  return accessToken;
}

export function setAccessToken(token: string | null | undefined): void {
  accessToken = typeof token === 'string' ? token : '';
}

export function resetAccessToken(): void {
  accessToken = '';
}
