// The "#ACCESSTOKEN#" placeholder of web links. The token is a secret: it goes only to the
// origins on the build's allow-list, whoever supplied the link (a banner, a page, an app link,
// a QR code, a push message). For any other origin the placeholder stays as it is.

import { originOf } from '@/config/build';
import { logger } from '@/lib/logger';

export const ACCESS_TOKEN_PLACEHOLDER = '#ACCESSTOKEN#';

export type FilledLink = {
  url: string;
  /** True when the token went into the link; such a link is never logged or shown. */
  tokenFilled: boolean;
};

/**
 * Replaces the first placeholder by the token (percent-encoded) when the link's origin may
 * receive it. The origin is taken before and after filling and must be the same allowed origin
 * both times, so a token cannot change where the link leads.
 */
export function fillAccessTokenPlaceholder(
  url: string,
  token: string,
  isTokenHost: (url: string) => boolean,
): FilledLink {
  const at = url.indexOf(ACCESS_TOKEN_PLACEHOLDER);
  if (at < 0) return { url, tokenFilled: false };
  const without = url.slice(0, at) + url.slice(at + ACCESS_TOKEN_PLACEHOLDER.length);
  const filled =
    url.slice(0, at) + encodeURIComponent(token) + url.slice(at + ACCESS_TOKEN_PLACEHOLDER.length);
  const origin = originOf(without);
  if (origin === null || originOf(filled) !== origin || !isTokenHost(without) || !isTokenHost(filled)) {
    logger.warn(`A link to ${origin ?? 'an unreadable address'} asked for the access token; not given`);
    return { url, tokenFilled: false };
  }
  return { url: filled, tokenFilled: true };
}
