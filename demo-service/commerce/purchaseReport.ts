// What the store purchase bridge reports to the save addresses: a JSON object body, or the
// same names as query pairs. Names are matched without regard to case.
import { badRequestAnswer, refuse } from '../http/answers';
import { queryValue } from '../http/query';
import type { DemoRequest } from '../module';

export type PurchaseReport = (name: string) => string | null;

export function readPurchaseReport(req: DemoRequest): PurchaseReport {
  let body: Record<string, unknown> = {};
  const text = req.body.trim();
  if (text) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      refuse(badRequestAnswer('The purchase report must be a JSON object.'));
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      refuse(badRequestAnswer('The purchase report must be a JSON object.'));
    }
    body = parsed as Record<string, unknown>;
  }
  const lowered = new Map(Object.entries(body).map(([k, v]) => [k.toLowerCase(), v]));
  return (name) => {
    const value = lowered.get(name.toLowerCase());
    if (value !== undefined && value !== null) {
      if (typeof value === 'object') refuse(badRequestAnswer(`"${name}" must be a text.`));
      return String(value);
    }
    return queryValue(req, name);
  };
}
