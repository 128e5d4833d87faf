// Whether the service's version answer asks for an update: the start-up's update step and the
// storefront's iOS prompt both read it.
import type { AppUpdateData } from '../store/stateTypes';

/** The answer's flags arrive as booleans or as "true"/"false" texts. */
export function isTrueFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** True when the service asks for an update, mandatory or not. */
export function wantsUpdate(data: AppUpdateData | null | undefined): boolean {
  return isTrueFlag(data?.ForceUpdate) || isTrueFlag(data?.NotifyAppUpdate);
}
