/** A route name handed on as a parameter, or null when none (or not a text) was given. */
export function routeNameParam(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
