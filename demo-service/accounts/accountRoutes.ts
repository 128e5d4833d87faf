// Sign-in (both versions), sign-up, the token exchange, password reminder, profile,
// display name, deletion, the stores of an e-mail address and a token per shelf.
import { isDeviceType, type DeviceType } from '../catalogue/titleIds';
import type { DemoConfig } from '../config';
import {
  badRequestAnswer,
  errorAnswer,
  notFoundAnswer,
  refusalAnswer,
  refuse,
  successAnswer,
  unauthorizedAnswer,
  xmlAnswer,
} from '../http/answers';
import { accessTokenOf, headerValue, queryValue, requiredQuery } from '../http/query';
import { childText, readXmlBody } from '../http/xmlBody';
import type { Account, DemoContext, DemoRequest, Route } from '../module';
import { customFieldDefinitions } from '../shelves/customFieldDefinitions';
import { findShelf, type ShelfRow } from '../shelves/shelvesModule';
import { loginApiVersion } from '../settings/shelfSettings';
import { element } from '../xml';
import { profileElement, tokenResult } from './accountAnswers';
import {
  basicCredentials,
  digestMatches,
  looksLikeEmail,
  passwordDigest,
  readPasswordCredential,
  readSignInCredentials,
  readSignUpCredentials,
} from './credentials';
import { validateCustomValues } from './customFields';
import { issueRequestToken, takeRequestToken } from './requestTokens';
import { storesAnswer } from './stores';
import { deviceTypeOf, issueAccessToken, revokeUserTokens, tokenDigest } from './tokens';
import {
  createUser,
  deleteUser,
  joinShelf,
  recordPasswordReminder,
  setDisplayName,
  setEmail,
  userByEmail,
  userById,
} from './users';

const MAX_NAME = 100;

/** The token holder, or the Unauthorized answer. */
export function requireAccount(req: DemoRequest, ctx: DemoContext): Account {
  const account = ctx.accountForToken(accessTokenOf(req));
  if (!account) refuse(unauthorizedAnswer());
  return account;
}

function deviceType(req: DemoRequest): DeviceType {
  const type = requiredQuery(req, 'devicetype', 'the device type').toLowerCase();
  if (!isDeviceType(type)) refuse(badRequestAnswer('"devicetype" must be android, ipad or iphone.'));
  return type;
}

export function createAccountRoutes(config: DemoConfig): Route[] {
  /** The shelf named by a query key; an empty value means the built-in shelf. */
  function shelfOf(req: DemoRequest, ctx: DemoContext, key: string): ShelfRow {
    const named = queryValue(req, key)?.trim() || config.builtInShelfGuid;
    const shelf = findShelf(ctx.db, named);
    if (!shelf) refuse(refusalAnswer(`The store "${named}" is not known to this service.`));
    return shelf;
  }

  /** Null when the shelf uses this sign-in version; else where to go instead. */
  function versionMismatch(
    shelf: ShelfRow,
    version: 1 | 2,
    action: string,
    paths: [string, string],
  ): string | null {
    const wanted = loginApiVersion(shelf.kind);
    if (wanted === version) return null;
    return `${shelf.name} uses sign-in version ${wanted}: ${action} at ${paths[wanted - 1]}.`;
  }

  function signIn(version: 1 | 2): Route['handle'] {
    return (req, ctx) => {
      requiredQuery(req, 'deviceid', 'the device id');
      const device = deviceType(req);
      const shelf = shelfOf(req, ctx, 'appid');
      const mismatch = versionMismatch(shelf, version, 'sign in', ['/user/signin', '/v2/user/Signin/Access']);
      if (mismatch) return refusalAnswer(mismatch);
      const credentials = basicCredentials(headerValue(req, 'authorization'));
      if (credentials === null)
        return refusalAnswer('Sign-in needs Basic credentials in the Authorization header.');
      const form = readSignInCredentials(credentials, version);
      if (typeof form === 'string') return refusalAnswer(form);
      if (!looksLikeEmail(form.email)) return refusalAnswer('Please enter a valid email address.');
      const user = userByEmail(ctx.db, form.email);
      if (!user) return refusalAnswer('No account uses this e-mail address. Please check it, or sign up.');
      if (!user.password_hash) {
        return refusalAnswer(
          'This account has no password. Please sign up with this e-mail address and a password.',
        );
      }
      if (!digestMatches(form.digest, user.password_hash)) {
        return refusalAnswer('The e-mail address or the password is not correct.');
      }
      joinShelf(ctx.db, user.user_id, shelf.guid);
      if (version === 2) {
        const token = issueAccessToken(ctx.db, user.user_id, shelf.guid, device);
        return xmlAnswer(
          tokenResult({ token, userId: user.user_id, displayName: user.display_name, email: user.email }),
        );
      }
      const request = issueRequestToken(ctx.db, user.user_id, shelf.guid, 'signin', device);
      return xmlAnswer(tokenResult({ token: request.token, secret: request.secret, userId: user.user_id }));
    };
  }

  const signUp: Route['handle'] = (req, ctx) => {
    const deviceId = requiredQuery(req, 'deviceid', 'the device id');
    const type = deviceType(req);
    const shelf = shelfOf(req, ctx, 'appid');
    const skip = (queryValue(req, 'skipSignup') ?? 'false').trim().toLowerCase();
    if (skip !== 'true' && skip !== 'false') return badRequestAnswer('"skipSignup" must be true or false.');
    const credentials = basicCredentials(headerValue(req, 'authorization'));
    if (credentials === null)
      return refusalAnswer('Sign-up needs Basic credentials in the Authorization header.');
    const form = readSignUpCredentials(credentials);

    let customJson: string | null = null;
    if (req.method === 'POST') {
      const user = readXmlBody(req, 'User');
      customJson = childText(user, 'CustomSignupFieldsJson');
      if (customJson === null) return badRequestAnswer('The <User> body needs <CustomSignupFieldsJson>.');
    }
    const definitions = customFieldDefinitions(shelf.kind, ctx.baseUrl);
    let customValues: unknown;
    if (customJson !== null) {
      const checked = validateCustomValues(customJson, definitions, form.kind === 'email');
      if (typeof checked === 'string') return refusalAnswer(checked);
      customValues = checked;
    }

    let userId: number;
    if (form.kind === 'email') {
      if (skip === 'true') return refusalAnswer('A sign-up with a password cannot be skipped.');
      if (!looksLikeEmail(form.email)) return refusalAnswer('Please enter a valid email address.');
      const displayName = form.displayName.trim();
      if (!displayName) return refusalAnswer('Please enter a name.');
      if (displayName.length > MAX_NAME) return refusalAnswer(`The name may be ${MAX_NAME} characters long.`);
      if (form.digest === passwordDigest('')) return refusalAnswer('Please enter a valid password.');
      if (userByEmail(ctx.db, form.email)) {
        return refusalAnswer('An account with this e-mail address already exists. Please sign in.');
      }
      userId = createUser(ctx.db, {
        email: form.email.toLowerCase(),
        digest: form.digest,
        displayName,
        deviceId,
        deviceType: type,
        shelfGuid: shelf.guid,
        customFields: customValues,
      });
    } else {
      if (!form.deviceId) return refusalAnswer('A device sign-up needs the device id as credentials.');
      userId = createUser(ctx.db, {
        email: null,
        digest: null,
        displayName: null,
        deviceId: form.deviceId,
        deviceType: type,
        shelfGuid: shelf.guid,
        customFields: customValues,
      });
    }
    const request = issueRequestToken(ctx.db, userId, shelf.guid, 'signup', type);
    return xmlAnswer(
      element('User', [
        element('UserId', userId),
        element('requestToken', request.token),
        element('requestSecret', request.secret),
      ]),
    );
  };

  const exchange: Route['handle'] = (req, ctx) => {
    const key = queryValue(req, 'oauth_consumer_key');
    if (key !== config.consumerKey) {
      return errorAnswer(
        401,
        'InvalidConsumer',
        'This application is not known to the service (unknown consumer key).',
      );
    }
    if ((queryValue(req, 'oauth_signature_method') ?? '') !== 'HMAC-SHA1') {
      return errorAnswer(400, 'BadRequest', '"oauth_signature_method" must be HMAC-SHA1.');
    }
    const token = requiredQuery(req, 'oauth_token', 'the request token');
    const secret = queryValue(req, 'oauth_nonce') ?? '';
    const shelf = findShelf(ctx.db, requiredQuery(req, 'AppId', 'the shelf'));
    if (!shelf) return errorAnswer(404, 'NotFound', 'This store is not known to the service.');
    const row = takeRequestToken(ctx.db, token);
    if (!row || row.secret_digest !== tokenDigest(secret)) {
      return errorAnswer(
        401,
        'Unauthorized',
        'The sign-in has expired or was already used. Please sign in again.',
      );
    }
    if (row.shelf_guid.toLowerCase() !== shelf.guid.toLowerCase()) {
      return errorAnswer(400, 'BadRequest', 'The sign-in was started on another store.');
    }
    const user = userById(ctx.db, row.user_id);
    if (!user) return errorAnswer(401, 'Unauthorized', 'This account no longer exists.');
    const userName = (queryValue(req, 'user_name') ?? '').trim();
    const named = userName !== '' && userName !== 'null';
    if (user.email) {
      if (named && userName.toLowerCase() !== user.email.toLowerCase()) {
        return errorAnswer(400, 'BadRequest', 'The user name does not match the account that signed in.');
      }
    } else if (named) {
      if (row.purpose !== 'signup')
        return errorAnswer(400, 'BadRequest', 'This account has no e-mail address.');
      if (!looksLikeEmail(userName))
        return errorAnswer(400, 'BadRequest', 'Please enter a valid email address.');
      if (userByEmail(ctx.db, userName)) {
        return errorAnswer(
          409,
          'Conflict',
          'This e-mail address already belongs to an account. Please sign in with its password.',
        );
      }
      setEmail(ctx.db, user.user_id, userName.toLowerCase());
    }
    const access = issueAccessToken(ctx.db, user.user_id, shelf.guid, deviceTypeOf(row.device_type));
    const fresh = userById(ctx.db, user.user_id);
    return xmlAnswer(
      tokenResult({
        token: access,
        userId: user.user_id,
        displayName: fresh?.display_name,
        email: fresh?.email,
      }),
    );
  };

  function forgotPassword(version: 1 | 2): Route['handle'] {
    return (req, ctx) => {
      const email = requiredQuery(req, 'email', 'the e-mail address');
      const shelf = shelfOf(req, ctx, 'shelfId');
      const mismatch = versionMismatch(shelf, version, 'ask for a reminder', [
        '/user/ForgotPassword',
        '/v2/user/ForgotPassword',
      ]);
      if (mismatch) return refusalAnswer(mismatch);
      if (!looksLikeEmail(email)) return refusalAnswer('Please enter a valid email address.');
      const user = userByEmail(ctx.db, email);
      if (!user) return refusalAnswer('No account uses this e-mail address. Please check it, or sign up.');
      recordPasswordReminder(ctx.db, user.user_id, shelf.guid);
      return successAnswer(`We have sent an e-mail to ${user.email} with a link to choose a new password.`);
    };
  }

  const stores: Route['handle'] = (req, ctx) => {
    const email = requiredQuery(req, 'emailid', 'the e-mail address');
    if (!looksLikeEmail(email)) return badRequestAnswer('Please enter a valid email address.');
    const user = userByEmail(ctx.db, email);
    return storesAnswer(ctx, user ? user.user_id : null);
  };

  const myStores: Route['handle'] = (req, ctx) => {
    const account = requireAccount(req, ctx);
    return storesAnswer(ctx, account.userId);
  };

  const profile: Route['handle'] = (req, ctx) => {
    const account = requireAccount(req, ctx);
    const user = userById(ctx.db, account.userId);
    if (!user) return unauthorizedAnswer();
    return xmlAnswer(profileElement(user));
  };

  const displayName: Route['handle'] = (req, ctx) => {
    const account = requireAccount(req, ctx);
    const name = queryValue(req, 'displayName');
    if (name === null) return badRequestAnswer('The request needs the new name ("displayName").');
    const trimmed = name.trim();
    if (!trimmed) return errorAnswer(400, 'BadRequest', 'Please enter a name.');
    if (trimmed.length > MAX_NAME)
      return errorAnswer(400, 'BadRequest', `The name may be ${MAX_NAME} characters long.`);
    setDisplayName(ctx.db, account.userId, name);
    return successAnswer('Your name has been changed.', [element('DisplayName', name)]);
  };

  function deleteAccount(version: 1 | 2): Route['handle'] {
    return (req, ctx) => {
      const account = requireAccount(req, ctx);
      const shelf = findShelf(ctx.db, account.shelfGuid);
      if (shelf) {
        const mismatch = versionMismatch(shelf, version, 'delete the account', [
          '/user/delete',
          '/v2/user/delete',
        ]);
        if (mismatch) return refusalAnswer(mismatch);
      }
      const user = userById(ctx.db, account.userId);
      if (!user) return unauthorizedAnswer();
      const credentials = basicCredentials(headerValue(req, 'authorization'));
      if (credentials === null)
        return refusalAnswer('Deleting needs your password in the Authorization header.');
      const digest = readPasswordCredential(credentials, version);
      if (typeof digest !== 'string') return refusalAnswer(digest.reason);
      const matches = user.password_hash
        ? digestMatches(digest, user.password_hash)
        : digest === passwordDigest('');
      if (!matches) return refusalAnswer('The password is not correct. Your account was not deleted.');
      revokeUserTokens(ctx.db, user.user_id);
      deleteUser(ctx.db, user.user_id);
      return successAnswer('Your account and all its data have been deleted.');
    };
  }

  const tokenForShelf: Route['handle'] = (req, ctx) => {
    const account = requireAccount(req, ctx);
    const shelf = findShelf(ctx.db, req.params?.shelfGuid);
    if (!shelf) return notFoundAnswer('This store is not known to the service.');
    joinShelf(ctx.db, account.userId, shelf.guid);
    const token = issueAccessToken(ctx.db, account.userId, shelf.guid, account.deviceType);
    return xmlAnswer(
      tokenResult({ token, userId: account.userId, displayName: account.displayName, email: account.email }),
    );
  };

  return [
    { method: 'GET', path: '/user/signin', handle: signIn(1) },
    { method: 'GET', path: '/v2/user/Signin/Access', handle: signIn(2) },
    { method: 'GET', path: '/user/signup', handle: signUp },
    { method: 'POST', path: '/user/signup', handle: signUp },
    { method: 'GET', path: '/Home/AccessToken', handle: exchange },
    { method: 'GET', path: '/user/ForgotPassword', handle: forgotPassword(1) },
    { method: 'GET', path: '/v2/user/ForgotPassword', handle: forgotPassword(2) },
    { method: 'GET', path: '/user/stores', handle: stores },
    { method: 'GET', path: '/UserShelfs/GetAllShelfsByUserId', handle: myStores },
    { method: 'GET', path: '/v2/user/stores', handle: myStores },
    { method: 'GET', path: '/user/profile', handle: profile },
    { method: 'GET', path: '/v2/user/profile', handle: profile },
    { method: 'GET', path: '/user/update/displayname', handle: displayName },
    { method: 'GET', path: '/v2/user/update/displayname', handle: displayName },
    { method: 'GET', path: '/user/delete', handle: deleteAccount(1) },
    { method: 'GET', path: '/v2/user/delete', handle: deleteAccount(2) },
    { method: 'GET', path: '/AccessToken/GetByShelfId/:shelfGuid', handle: tokenForShelf },
  ];
}
