// Client-side steps of the protocol, written from the wire format alone, for tests that
// drive the service the way the client does.
import { createHash } from 'node:crypto';
import { DEFAULT_CONSUMER_KEY, DEFAULT_READER_PASSWORD, READER_EMAIL } from '../config';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../shelves/shelfData';
import type { TestService } from './startTestService';
import { readXml } from './xmlRead';

export const BUILT_IN = DEFAULT_BUILTIN_SHELF_GUID;
export const VERSION = 'currentversion=1.0.0';

export const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
export const digest = (password: string) => createHash('sha1').update(password, 'utf8').digest('base64');
export const basic = (credentials: string) => ({ Authorization: `Basic ${b64(credentials)}` });
export const enc = encodeURIComponent;

type Tree = Record<string, unknown>;

export function at(tree: unknown, ...path: string[]): unknown {
  let node = tree;
  for (const key of path) node = (node as Tree | undefined)?.[key];
  return node;
}

/** The path from a `ShelfXml` element to its `property` list, as the client walks it. */
export const SHELF_XML_PROPERTIES = [
  'app',
  'components',
  'component',
  'sections',
  'section',
  'properties',
  'property',
] as const;

export async function xml(
  service: TestService,
  pathAndQuery: string,
  init: { method?: 'GET' | 'POST'; body?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; doc: Tree; text: string }> {
  const res =
    init.method === 'POST'
      ? await service.post(pathAndQuery, init.body ?? '', { headers: init.headers })
      : await service.get(pathAndQuery, { headers: init.headers });
  return { status: res.status, doc: readXml(res.text), text: res.text };
}

export async function exchange(
  service: TestService,
  holder: Tree,
  shelf: string,
  userName: string,
  consumerKey = DEFAULT_CONSUMER_KEY,
) {
  const token = String(holder.Token ?? holder.requestToken ?? '');
  const secret = String(holder.Secret ?? holder.requestSecret ?? '');
  return xml(
    service,
    `/Home/AccessToken?oauth_consumer_key=${enc(consumerKey)}&oauth_signature_method=HMAC-SHA1&social_network_id=5&` +
      `oauth_token=${enc(token)}&oauth_nonce=${enc(secret)}&oauth_timestamp=${Date.now()}&AppId=${enc(shelf)}` +
      `&oauth_signature=&user_name=${enc(userName)}&${VERSION}`,
  );
}

export type Session = { token: string; userId: number };

function session(doc: Tree): Session {
  const result = doc.TokenResult as Tree | undefined;
  if (!result?.Token) throw new Error(`no token in ${JSON.stringify(doc)}`);
  return { token: String(result.Token), userId: Number(result.UserId) };
}

function signupQuery(deviceId: string, shelf: string, skip: boolean, deviceType = 'android'): string {
  return `/user/signup?deviceid=${enc(deviceId)}&devicetype=${deviceType}&appid=${enc(shelf)}&skipSignup=${skip}&${VERSION}`;
}

/** The silent account of a first start: GET sign-up with the device id, then the exchange. */
export async function silentAccount(
  service: TestService,
  shelf = BUILT_IN,
  deviceId = 'device-0001',
  deviceType: 'android' | 'ipad' | 'iphone' = 'android',
): Promise<Session> {
  const signup = await xml(service, signupQuery(deviceId, shelf, false, deviceType), {
    headers: basic(deviceId),
  });
  const user = signup.doc.User as Tree;
  return session((await exchange(service, user, shelf, 'null')).doc);
}

export function customBody(values: unknown[]): string {
  const json = JSON.stringify(values).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<User>\n <CustomSignupFieldsJson>${json} </CustomSignupFieldsJson>\n</User>`;
}

export async function emailSignUp(
  service: TestService,
  fields: { email: string; password: string; name: string; custom: unknown[]; shelf?: string },
): Promise<{ doc: Tree; session: Session | null }> {
  const shelf = fields.shelf ?? BUILT_IN;
  const res = await xml(service, signupQuery('device-signup', shelf, false), {
    method: 'POST',
    body: customBody(fields.custom),
    headers: {
      ...basic(`${fields.email}:${digest(fields.password)}:${fields.name}:encrypted`),
      'Content-Type': 'text/xml',
    },
  });
  if (!res.doc.User) return { doc: res.doc, session: null };
  const exchanged = await exchange(service, res.doc.User as Tree, shelf, fields.email);
  return { doc: exchanged.doc, session: exchanged.doc.TokenResult ? session(exchanged.doc) : null };
}

/** Sign-in version 1: request token with the digest, then the exchange; version 2: token at once. */
export async function signIn(
  service: TestService,
  email: string,
  password: string,
  shelf: string,
  version: 1 | 2,
  deviceType: 'android' | 'ipad' | 'iphone' = 'iphone',
): Promise<{ doc: Tree; session: Session | null }> {
  const path = version === 2 ? '/v2/user/Signin/Access' : '/user/signin';
  const credentials =
    version === 2 ? `${email}:${b64(password)}:nohash` : `${email}:${digest(password)}:encrypted`;
  const res = await xml(
    service,
    `${path}?deviceid=device-0002&devicetype=${deviceType}&appid=${enc(shelf)}&${VERSION}`,
    {
      headers: basic(credentials),
    },
  );
  if (!res.doc.TokenResult) return { doc: res.doc, session: null };
  if (version === 2) return { doc: res.doc, session: session(res.doc) };
  const exchanged = await exchange(service, res.doc.TokenResult as Tree, shelf, email);
  return { doc: exchanged.doc, session: exchanged.doc.TokenResult ? session(exchanged.doc) : null };
}

/** The demo reader's session on `shelf`; fails when the reader cannot sign in there. */
export async function readerSession(
  service: TestService,
  shelf: string = BUILT_IN,
  version: 1 | 2 = 1,
  deviceType: 'android' | 'ipad' | 'iphone' = 'iphone',
): Promise<Session> {
  const signed = await signIn(service, READER_EMAIL, DEFAULT_READER_PASSWORD, shelf, version, deviceType);
  if (!signed.session) throw new Error(`the demo reader cannot sign in: ${JSON.stringify(signed.doc)}`);
  return signed.session;
}
