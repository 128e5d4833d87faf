// Reading request values. Query keys are matched without regard to case: the client's
// addresses spell some keys two ways ("accesstoken", "accessToken").
import type { DemoRequest } from '../module';
import { badRequestAnswer, refuse } from './answers';

export function queryValue(req: DemoRequest, name: string): string | null {
  const exact = req.query.get(name);
  if (exact !== null) return exact;
  const lower = name.toLowerCase();
  for (const [key, value] of req.query) if (key.toLowerCase() === lower) return value;
  return null;
}

/** The value, trimmed; refuses the request when it is missing or blank. */
export function requiredQuery(req: DemoRequest, name: string, what = name): string {
  const value = queryValue(req, name)?.trim();
  if (!value) refuse(badRequestAnswer(`The request needs ${what} ("${name}").`));
  return value;
}

export function accessTokenOf(req: DemoRequest): string | null {
  return queryValue(req, 'accesstoken');
}

export function headerValue(req: DemoRequest, name: string): string | null {
  return req.headers[name.toLowerCase()] ?? null;
}
