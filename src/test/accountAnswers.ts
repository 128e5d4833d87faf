// Recorded account answers of a shelf service, and a loopback service that plays them by path.

import { configureBuild } from '../config/build';
import {
  type LoopbackAnswer,
  type LoopbackServer,
  type RecordedRequest,
  startLoopbackServer,
} from './loopbackServer';

export const xml = (body: string): LoopbackAnswer => ({
  body: `<?xml version="1.0" encoding="utf-8"?>\n${body}`,
});

export const accountAnswers = {
  /** Version 1 sign-in and every sign-up: a request token to exchange. */
  requestToken: (token = 'req-token-1', secret = 'req-secret-1') =>
    xml(`<TokenResult><Token>${token}</Token><Secret>${secret}</Secret></TokenResult>`),
  signedUpUser: (token = 'req-token-2', secret = 'req-secret-2') =>
    xml(`<User><requestToken>${token}</requestToken><requestSecret>${secret}</requestSecret></User>`),
  tokenResult: ({ token = 'access-token-7f3a', userId = '5012', displayName = 'Ada Reader' } = {}) =>
    xml(
      `<TokenResult><Token>${token}</Token><UserId>${userId}</UserId><displayName>${displayName}</displayName></TokenResult>`,
    ),
  refusal: (message = 'The e-mail address or password is not right') =>
    xml(`<Result><Status>true</Status><StatusCode>1</StatusCode><Message>${message}</Message></Result>`),
  error: (status: string, message: string) =>
    xml(`<Error><Status>${status}</Status><Message>${message}</Message></Error>`),
} as const;

export type AccountRoutes = Record<string, (request: RecordedRequest) => LoopbackAnswer>;

/**
 * Routes by path, ignoring case, looked up per request (a test may change a route); unknown
 * paths answer 404. The build's service URL points at it.
 */
export async function startAccountService(routes: AccountRoutes): Promise<LoopbackServer> {
  const server = await startLoopbackServer((request) => {
    const path = request.path.toLowerCase();
    const answer = Object.entries(routes).find(([route]) => route.toLowerCase() === path)?.[1];
    return answer ? answer(request) : { status: 404, body: 'not found' };
  });
  configureBuild({ serviceBaseUrl: server.url });
  return server;
}

/** The credentials text of a request's "Basic" Authorization header. */
export function credentialsOf(request: RecordedRequest): string {
  const header = String(request.headers.authorization ?? '');
  if (!header.startsWith('Basic ')) throw new Error(`Not a Basic authorization: ${header}`);
  return Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8');
}

/** The query pairs in the order sent, values decoded. */
export function queryPairs(request: RecordedRequest): [string, string][] {
  return [...request.query.entries()];
}
