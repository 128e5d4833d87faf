// Reading the values of a catalogue request: the account behind the token, whole numbers,
// flags and title ids. Query keys are matched as `http/query` matches them.
import { badRequestAnswer, refuse, unauthorizedAnswer } from '../http/answers';
import { accessTokenOf, queryValue } from '../http/query';
import type { Account, DemoContext, DemoRequest } from '../module';
import { canonicalTitleId } from './titleIds';

/** The account holding the request's access token; refuses with "Unauthorized" otherwise. */
export function requireAccount(req: DemoRequest, ctx: DemoContext): Account {
  const account = ctx.accountForToken(accessTokenOf(req));
  if (!account) refuse(unauthorizedAnswer());
  return account;
}

/** A whole number from `min` to `max`; the default when the key is absent or empty. */
export function wholeNumber(
  req: DemoRequest,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = queryValue(req, name)?.trim() ?? '';
  if (text === '') return fallback;
  const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    refuse(
      badRequestAnswer(
        `"${name}" must be a whole number from ${min} to ${max}; it was "${text.slice(0, 40)}".`,
      ),
    );
  }
  return value;
}

/** "true" or "false" (any case); refuses anything else, and absence when there is no default. */
export function flag(req: DemoRequest, name: string, fallback?: boolean): boolean {
  const text = queryValue(req, name)?.trim().toLowerCase() ?? '';
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text === '' && fallback !== undefined) return fallback;
  return refuse(badRequestAnswer(`"${name}" must be true or false.`));
}

/** The title id of the address (and of the `titleId` query key, which must agree when sent). */
export function requestTitleId(req: DemoRequest): string {
  const fromPath = req.params?.titleId ?? '';
  const id = canonicalTitleId(fromPath);
  if (!id) refuse(badRequestAnswer(`"${fromPath.slice(0, 40)}" is not a title id: title ids are digits.`));
  const fromQuery = queryValue(req, 'titleId')?.trim();
  if (fromQuery && canonicalTitleId(fromQuery) !== id) {
    refuse(badRequestAnswer('The title id of the address and the "titleId" value name different titles.'));
  }
  return id;
}
